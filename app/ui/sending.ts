// A form that is being sent ignores further taps until its answer has come: a second tap on "登录" must not send
// a second login (the first answer closes the screen under the second and aborts it).

/**
 * Returns the form's way of sending: `send` runs unless an earlier send is still on its way. A send that sends
 * nothing (a check of the form refused it) returns no promise and leaves the form free at once.
 */
export function oneAtATime(): (send: () => Promise<unknown> | void) => void {
  let busy = false;
  return (send) => {
    if (busy) return;
    const pending = send();
    if (!pending) return;
    busy = true;
    const free = () => void (busy = false);
    void pending.then(free, free);
  };
}
