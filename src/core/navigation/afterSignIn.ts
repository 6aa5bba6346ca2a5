// The address a guest was sent to sign in from, held while the stacks change over: the sign-in
// screen leaves with its stack, and the signed-in stack opens the address when it starts.
let pending: string | undefined;

/** Notes the address to open once the signed-in screens start. */
export function continueAfterSignIn(address: string | undefined): void {
  pending = address;
}

/** The address noted, once: the next sign-in starts afresh. */
export function takeAfterSignIn(): string | undefined {
  const address = pending;
  pending = undefined;
  return address;
}
