import { ref } from 'vue';

/** The thin bar at the top of the page while a navigation runs. */
export const navigationProgress = {
  active: ref(false),
  start() {
    this.active.value = true;
  },
  finish() {
    this.active.value = false;
  },
};
