// The toaster itself, loaded with the first toast (toast.ts): it is not needed to draw the first screen.
import 'vue-sonner/style.css';
import './toast.css';

export { toast as sonner, Toaster } from 'vue-sonner';
