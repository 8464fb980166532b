/*
 * Loads the style tokens and starts the client without awaiting it.
 */
import './styles/tokens.css';
import { startClient } from '@/app/startup/start';

void startClient();
