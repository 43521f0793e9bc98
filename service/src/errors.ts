// Errors the service's logic throws. Only http/errors.ts knows how each one is answered.

/** A request the parent has to change; the message is shown to them as it stands. */
export class Refused extends Error {
  override name = 'Refused';
}

/** The thing asked for does not exist, or is not the caller's (both answer alike). */
export class NotFound extends Refused {
  override name = 'NotFound';
}

/** Too many requests of this kind from this caller for now. */
export class TooMany extends Refused {
  override name = 'TooMany';
}

/** The caller may not do this from where it is asking (a page of another origin). */
export class Forbidden extends Refused {
  override name = 'Forbidden';
}

/** The request needs a live session. */
export class NotLoggedIn extends Error {
  override name = 'NotLoggedIn';
  constructor(message = '请先登录') {
    super(message);
  }
}

/** A service this one relies on (the SMS provider) failed; the message is shown as it stands. */
export class Unavailable extends Error {
  override name = 'Unavailable';
}

/** The shared counters behind the quotas cannot be reached: costly requests are refused until they are back. */
export class Unreachable extends Error {
  override name = 'Unreachable';
}
