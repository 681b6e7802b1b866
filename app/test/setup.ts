import { config } from '@vue/test-utils'

// Screens render in a host; tests mount them bare, so transitions would only add timing.
config.global.stubs = { transition: false, 'transition-group': false }
