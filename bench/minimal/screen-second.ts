/*
 * Shows one translated heading, as a screen loaded on demand.
 */
import { defineComponent, h } from 'vue';
import { useI18n } from 'vue-i18n';

export default defineComponent({
  setup() {
    const { t } = useI18n();
    return () => h('main', [h('h1', t('second'))]);
  },
});
