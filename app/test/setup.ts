import { afterEach, beforeEach } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { testFinished, testStarted, trackTimers } from './teardown'

// Screens render in a host; tests mount them bare, so transitions would only add timing.
config.global.stubs = { transition: false, 'transition-group': false }

// After each test: its components unmount (stopping their own timers and listeners), then
// the harness's spies are restored and any timer still pending is cleared.
trackTimers()
beforeEach(testStarted)
afterEach(testFinished)
enableAutoUnmount(afterEach)
