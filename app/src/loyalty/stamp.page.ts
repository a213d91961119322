/*
 * Runs the shared screen start-up with no init of its own.
 */
import { startScreen } from '../shell/startup';

startScreen({});
