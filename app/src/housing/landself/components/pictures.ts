import { pictureUrls } from '@/core/settings'

// The land screens' fixed pictures live beside the project's album on the picture server.
export const landPicture = (name: string) => `${pictureUrls.buiHousePhotoUrl()}landself/${name}.jpg`
