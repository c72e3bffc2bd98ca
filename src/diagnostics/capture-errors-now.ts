import { installErrorCapture } from "./error-capture.ts";

/* Imported first by main.ts: the window's errors are captured from the app's first line on. */
installErrorCapture(window);
