/**
 * A browser asks the server before it sends a request with a header of its
 * own (`Idempotency-Key`) to another origin, and refuses the request when the
 * server does not allow the header. So a web build sends request ids only
 * when it was built with RIDER_REQUEST_IDS=1 (the sandbox allows the header),
 * and a development build, which talks to the sandbox, always does.
 */
const setting = process.env.RIDER_REQUEST_IDS;

export const SENDS_REQUEST_IDS: boolean =
  setting === '1' || (setting !== '0' && !process.env.RIDER_BASE_URL);
