/** What the features may use of the outside services: the one way screens reach them. */
export { useOutsideServices, type OutsideServiceName, type OutsideServices } from './outside-services';
export { heldLauncher } from './zendesk/held-launcher';
