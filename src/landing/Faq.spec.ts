/*
 * Mounts the questions in each of the three layouts and checks how a selection shows. On a phone
 * they are cards with at most one open; on a tablet or desktop they are tabs beside a single
 * panel. Expected texts are looked up through the copy's keys in the Dutch strings, so rewording a
 * question needs no change here, while the number of questions is fixed at five. Each test
 * unmounts at its end, because the component is attached to the shared document body.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Faq from './Faq.vue';
import nl from '@/core/i18n/nl.json';
import { faq, paragraphs } from './copy';
import { landingPlugins } from './testing';

const dutch: Record<string, string> = nl.nl.strings;
const questionText = (index: number) => dutch[faq.questions[index]!.question];
/**
 * Split into a list, so that it can be compared with the texts of the rendered `p` elements one by
 * one.
 */
const answerParagraphs = (index: number) => paragraphs(dutch[faq.questions[index]!.answer]!);

/**
 * Attached to the body because `document.activeElement` only follows focus on elements that are in
 * the document.
 */
const mountFaq = (mode: 'mobile' | 'tablet' | 'desktop') => {
  const { plugins } = landingPlugins(mode);
  return mount(Faq, { global: { plugins }, attachTo: document.body });
};

describe('the questions on a phone', () => {
  const expanded = (wrapper: ReturnType<typeof mountFaq>) =>
    wrapper.findAll('button[aria-expanded]').map((button) => button.attributes('aria-expanded'));
  // Goes by visibility, not presence, so a closed answer may stay in the document without being
  // listed.
  const visibleAnswers = (wrapper: ReturnType<typeof mountFaq>) =>
    wrapper
      .findAll('[role="region"]')
      .filter((region) => region.isVisible())
      .map((region) => region.attributes('id'));

  it('opens with the first card open and the others closed', () => {
    const wrapper = mountFaq('mobile');
    expect(expanded(wrapper)).toEqual(['true', 'false', 'false', 'false', 'false']);
    expect(visibleAnswers(wrapper)).toEqual(['faq-answer-0']);
    expect(wrapper.findAll('#faq-answer-0 p').map((p) => p.text())).toEqual(answerParagraphs(0));
    // Without this, the comparison above would also hold for an answer that was never split.
    expect(answerParagraphs(0)).toHaveLength(2);
    wrapper.unmount();
  });

  it('closes the first card when the third opens', async () => {
    const wrapper = mountFaq('mobile');
    await wrapper.findAll('button[aria-expanded]')[2].trigger('click');
    expect(expanded(wrapper)).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(visibleAnswers(wrapper)).toEqual(['faq-answer-2']);
    wrapper.unmount();
  });

  it('closes an open card when its header is pressed again, turning its chevron down', async () => {
    const wrapper = mountFaq('mobile');
    const first = wrapper.findAll('button[aria-expanded]')[0];
    // SVG's y axis points down: this path goes from y 15 to 9 and back, so the chevron points up.
    // The closed one goes from 9 to 15 and back.
    expect(first.get('path').attributes('d')).toBe('M6 15l6-6 6 6');
    await first.trigger('click');
    expect(expanded(wrapper)).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(first.get('path').attributes('d')).toBe('M6 9l6 6 6-6');
    expect(visibleAnswers(wrapper)).toEqual([]);
    wrapper.unmount();
  });
});

describe.each(['tablet', 'desktop'] as const)('the questions on a %s', (mode) => {
  // Puts fixed layout numbers on the element itself, where they hide the inherited getters, so the
  // expected line height does not depend on real layout.
  const place = (element: Element, top: number, height: number) => {
    Object.defineProperty(element, 'offsetTop', { configurable: true, value: top });
    Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height });
  };

  it('lists the five questions and answers the selected one beside them', async () => {
    const wrapper = mountFaq(mode);
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(faq.questions.map((_item, index) => questionText(index)));
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    await tabs[3].trigger('click');
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    const panel = wrapper.get('[role="tabpanel"]');
    expect(panel.get('h3').text()).toBe(questionText(3));
    expect(panel.findAll('p').map((p) => p.text())).toEqual(answerParagraphs(3));
    // The cards of the phone layout must not be rendered along with the tabs.
    expect(wrapper.find('[aria-expanded]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('runs the pointer line down to the bottom of the selected question', async () => {
    const wrapper = mountFaq(mode);
    const tabs = wrapper.findAll('[role="tab"]');
    // Tabs start at 0, 60, 120 and so on, each 52 high. The third therefore ends at 120 + 52 = 172
    // and the first at 52.
    tabs.forEach((tab, index) => place(tab.element, index * 60, 52));
    await tabs[2].trigger('click');
    expect(wrapper.get('.faq__pointer').attributes('style')).toContain('height: 172px');
    await tabs[0].trigger('click');
    expect(wrapper.get('.faq__pointer').attributes('style')).toContain('height: 52px');
    wrapper.unmount();
  });

  // ArrowUp on the first question wraps round to the last, index 4.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowUp', 0, 4],
    ['End', 0, 4],
    ['Home', 3, 0],
  ])('moves the selection and the focus with %s', async (key, from, to) => {
    const wrapper = mountFaq(mode);
    const tabs = wrapper.findAll('[role="tab"]');
    // The click sets the starting selection, so that the key press is tested from a known tab.
    await tabs[from].trigger('click');
    await tabs[from].trigger('keydown', { key });
    expect(tabs[to].attributes('aria-selected')).toBe('true');
    expect(tabs[to].attributes('tabindex')).toBe('0');
    expect(document.activeElement).toBe(tabs[to].element);
    wrapper.unmount();
  });
});
