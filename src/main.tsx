// Entry of the TV application and of the phone pages: the start-up steps, in order, are in app/start.
import { start } from './app/start';

start();
