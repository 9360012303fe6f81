/**
 * The filling that makes something exactly `size` bytes long, given its length with each
 * filling: for frames at the size limit, whose length prefixes grow by a few bytes at 254 and
 * at 65,536, so that the filling is not simply the size less the rest.
 */
export function fillingForSize(size: number, lengthWith: (filling: number) => number): number {
  const most = size - lengthWith(0);
  for (let filling = Math.max(0, most - 8); filling <= most; filling++) {
    if (lengthWith(filling) === size) return filling;
  }
  throw new Error(`no filling makes it ${size} bytes long`);
}
