/**
 * The methods and request headers of the API client's calls. From another origin (the phone shell's web view) a
 * browser sends a call only when the service's preflight names its method and every header, and the service answers
 * with these lists (service/src/hosts/site-host.ts).
 */
export const API_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'];
export const API_REQUEST_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept-Language',
  'X-Profile-User',
  'X-Platform',
  'X-Project',
  'X-Origin-Country-Code',
  'X-Origin-Country-Name',
  'X-Origin-City-Name',
  'X-Origin-Language-Code',
];
