/*
 * Launches the app on load, discarding whatever `start` returns; exports nothing.
 */
import { start } from './src/app/start';

void start();
