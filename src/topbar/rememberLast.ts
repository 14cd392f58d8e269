/**
 * `make`, remembering its last result: called again with the same arguments (the same objects,
 * the same numbers), it gives that result again instead of making it anew. For work over every
 * leg that the leg picker would otherwise redo each time it opens.
 */
export function rememberLast<Args extends readonly unknown[], Result>(
  make: (...args: Args) => Result,
): (...args: Args) => Result {
  let last: { args: Args; result: Result } | undefined;
  return (...args: Args) => {
    const same =
      last !== undefined &&
      last.args.length === args.length &&
      last.args.every((arg, index) => Object.is(arg, args[index]));
    if (last === undefined || !same) last = { args, result: make(...args) };
    return last.result;
  };
}
