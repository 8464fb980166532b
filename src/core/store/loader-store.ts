import { computed, ref } from 'vue';
import { defineStore } from 'pinia';

/** The page loader is open while at least one piece of work holds it. */
export const useLoaderStore = defineStore('loader', () => {
  const loadCount = ref(0);
  const isOpen = computed(() => loadCount.value > 0);
  function open() {
    loadCount.value += 1;
  }
  function close() {
    loadCount.value -= 1;
  }
  return { loadCount, isOpen, open, close };
});
