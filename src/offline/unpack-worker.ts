// The worker that inflates a copy's files beside the page: a large archive does not hold up the screen, and the page
// hands each file to the copy origin while the next one inflates.
import { fileTypeFromBuffer } from 'file-type';
import { serveUnpacking, type UnpackerScope } from './unpack-thread';

serveUnpacking(self as unknown as UnpackerScope, async () => fileTypeFromBuffer);
