// How deep outside data may nest. Every reader refuses deeper input with its own error, so
// that whatever opens also saves: the writers (JSON, plists, structured clones) recurse, and
// a few thousand levels overflow their stack.

/** The deepest a document of any outside format (XML, property lists) may nest. */
export const MAX_NESTING_DEPTH = 256;

/**
 * The deepest a project file or a command's stored data may nest: a value read at the
 * outside limit sits inside the records of a project or of nested commands, never past this.
 */
export const MAX_RECORD_DEPTH = 2 * MAX_NESTING_DEPTH;
