/**
 * Lets the promise callbacks that are due run (one turn of the event loop
 * outlasts them), then tells whether `promise` has settled. For a promise
 * that only other promises settle, not a timer or input, false means it
 * never will by itself.
 */
export async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}
