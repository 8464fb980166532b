// The start page's own script: built apart from the client and written into the page of each household home.
import { askEarly } from './early-requests';

try {
  askEarly();
} catch {
  // Storage that cannot be read leaves the asking to the client.
}
