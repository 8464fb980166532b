// The downloads screen still imports the browsing screens' old name; the outside services live in one module now.
export { useOutsideServices as useScreenServices } from '@/services/outside-services';
