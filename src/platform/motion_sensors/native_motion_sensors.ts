import { WebMotionSensors } from './web_motion_sensors';

/**
 * The native shells' web views (Android WebView, WKWebView) carry the same orientation
 * APIs as the browsers, so the readings come the same way; WKWebView's permission prompt is
 * answered by the shell and asked for from the first tap, as in Safari.
 */
export class NativeMotionSensors extends WebMotionSensors {}
