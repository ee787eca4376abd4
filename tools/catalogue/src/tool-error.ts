/** A failure the tool explains in its message: the command line shows that, without a trace. */
export class ToolError extends Error {
  override name = 'ToolError';
}
