import { expect, it } from 'vitest';
import { h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { whenNotPlaying } from './plugins';

const Blank = { render: () => h('div') };

it('lets the update wait while a game is played, until the player leaves the play screen', async () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/downloads', name: 'downloads', component: Blank },
      { path: '/speel/:id', name: 'play', component: Blank },
    ],
  });
  await router.push('/downloads');
  await expect(whenNotPlaying(router)).resolves.toBeUndefined();

  await router.push('/speel/1');
  let done = false;
  void whenNotPlaying(router).then(() => (done = true));
  await router.push('/speel/2');
  await Promise.resolve();
  expect(done).toBe(false);
  await router.push('/downloads');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done).toBe(true);
});
