/*
 * Starts the screen without an `init` of its own.
 */
import { startScreen } from '../app/startup';

startScreen({});
