/*
 * Loads the token styles and starts the client without awaiting it.
 */
import './styles/tokens.css';
import { startClient } from './core/startup/start';

void startClient();
