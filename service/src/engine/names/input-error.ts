/** A request the engine refuses; its message is safe to show to the user. */
export class NamingInputError extends Error {
  override name = 'NamingInputError';
}
