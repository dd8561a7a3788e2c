// The page's global values: set once when the page loads, read by every subsystem.

export const engineVersion = '4.10.5';

export const HTTP_OK = 200;
export const HTTP_CREATED = 201;
export const HTTP_ACCEPTED = 202;
export const HTTP_NOT_MODIFIED = 304;
export const HTTP_BAD_REQUEST = 400;
export const HTTP_UNAUTHORIZED = 401;
export const HTTP_FORBIDDEN = 403;
export const HTTP_NOT_FOUND = 404;
export const HTTP_CONFLICT = 409;
export const HTTP_ERROR = 500;
export const HTTP_NOT_IMPLEMENTED = 501;

export function noop(): void {}

/** Values that change while the app runs; one shared record for the whole page. */
export interface Runtime {
  online: boolean;
  /** The acoustic key click; silent until the device reports it enabled. */
  _click: () => void;
  /** The haptic feedback of a key press; silent until the device reports it enabled. */
  _haptic: () => void;
  /** Set once the device-storage alert of the role files was shown in this run. */
  _file_storage_error: boolean;
  /** The selected conference's base URL, for request URLs built outside the services. */
  ZUVEL: { base: string };
}

export function createRuntime(): Runtime {
  return {
    online: true,
    _click: noop,
    _haptic: noop,
    _file_storage_error: false,
    ZUVEL: { base: '' },
  };
}
