/** Reply codes the request layer itself gives or acts on. */
export const ReturnCode = {
  /** A failure without a response. */
  noResponse: 666,
  /** A connect or receive time-out. */
  timeout: -2,
  /** An accepted reply with this text signs the user out. */
  signedOut: '301',
} as const;
