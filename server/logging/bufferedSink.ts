/**
 * A line sink for a stream (stdout) that writes the lines of one turn of the event loop
 * together, instead of one write per line; whatever is pending is written when the process
 * exits (stdout to a file or pipe is synchronous then).
 */
export function createBufferedSink(stream: NodeJS.WritableStream = process.stdout, maxPending = 256): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    stream.write(text);
  };
  process.on('exit', flush);
  return (line) => {
    if (pending.length === 0) setImmediate(flush);
    pending.push(line);
    if (pending.length >= maxPending) flush();
  };
}
