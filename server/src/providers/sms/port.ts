// The SMS port: one verification code to one number. An adapter throws SmsRefused when the
// provider would not send it; nothing else counts as sent.
export interface CodeMessage {
  mobile: string
  /** The code's purpose: 1 registration, 2 login, 3 password recovery, 4 change of number. */
  type: string
  code: string
}

export interface SmsSender {
  readonly name: 'outbox' | 'aliyun'
  send(m: CodeMessage): Promise<void>
}

export class SmsRefused extends Error {}
