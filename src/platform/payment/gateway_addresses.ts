// Where the gateway's web checkout comes from. The build's Content-Security-Policy allows these
// origins in a gateway build, and only these, so this file imports nothing.

/** The gateway's web checkout script. */
export const GATEWAY_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

/** The origin of the frame the script opens its checkout in. */
export const GATEWAY_FRAME_ORIGIN = 'https://api.razorpay.com';
