/** A failure the host answers a module call with: its code and message reach the module. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
