// Entry of the TV application and of the phone pages: the start-up steps, in order, are in app/start.
import './core/platform/builtins'; // built-ins that older engines of the module build lack, first
import { start } from './app/start';

start();
