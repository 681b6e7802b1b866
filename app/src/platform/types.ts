// The phone bridge: everything the client needs from the device, behind one interface.

export interface KeyValueStore {
  /** undefined when the key was never written (distinct from the text "null"). */
  get(key: string): string | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface CredentialStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface AlertOptions {
  title?: string
  button?: string
}

export interface PromptOptions {
  title?: string
  placeholder?: string
  masked?: boolean
  buttons?: string[]
}

export interface PromptResult {
  /** index of the button pressed, -1 when dismissed */
  index: number
  value: string
}

/** Dialogs resolve with the member's choice and never reject. */
export interface Dialogs {
  alert(message: string, options?: AlertOptions): Promise<void>
  toast(message: string): void
  /** Buttons left to right as given; resolves with the index pressed, -1 when dismissed. */
  confirm(message: string, buttons: string[], title?: string): Promise<number>
  prompt(message: string, options?: PromptOptions): Promise<PromptResult>
  /** Resolves with the chosen index, -1 on cancel. */
  actionSheet(options: string[], title?: string, cancel?: string): Promise<number>
  /** Blocking waiting indicator; the returned function closes it. */
  waiting(text?: string): () => void
}

export interface PaymentChannel {
  id: 'wxpay' | 'alipay' | string
  description: string
}

export type PaymentOutcome = { ok: true } | { ok: false; code: number; message: string }

export interface Payments {
  channels(): Promise<PaymentChannel[]>
  request(channel: PaymentChannel, order: unknown): Promise<PaymentOutcome>
}

export interface ShareMessage {
  title: string
  content: string
  href: string
  thumbs?: string[]
}

export interface MapPoint {
  lng: number
  lat: number
}

export interface Platform {
  localStore: KeyValueStore
  screenStore: KeyValueStore
  credentials: CredentialStore
  dialogs: Dialogs
  payments: Payments
  dial(number: string): void
  copyText(text: string): Promise<boolean>
  share(message: ShareMessage): Promise<boolean>
  /** A picture from the camera or gallery; null when the member gave up. */
  pickPicture(): Promise<Blob | null>
  quit(): void
  /** Opens an outside address (navigation app, tel: link) in the system. */
  openExternal(url: string): void
  statusBarInset(): number
}
