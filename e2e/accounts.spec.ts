/*
 * Drives the browser through signing up, activating by mail, completing an account and logging in,
 * and checks which screen each step leads to. Codes are read with latestMail through the request
 * fixture, so a registration test must submit the form before it looks up its mail. New accounts
 * get an address made at run time, while the login tests use fixed demo addresses. The deep-link
 * group repeats these flows from a protected page and expects to end there.
 */
import { test, expect, expectAccessible, latestMail, DEMO_PASSWORD } from './support/fixtures.ts';

test('a visitor registers from the landing page, activates with the mailed code and completes the account', async ({
  page,
  request,
}) => {
  // The milliseconds give each run its own address, so the mail looked up by it further on belongs
  // to this registration.
  const email = `nieuw-gezin-${Date.now()}@example.nl`;
  await page.goto('/');
  await expectAccessible(page);
  await page
    .getByPlaceholder(/e-mail/i)
    .first()
    .fill(email);
  await page
    .getByPlaceholder(/e-mail/i)
    .first()
    .press('Enter');

  await expect(page).toHaveURL(/\/registreren\?email=/);
  await expect(page.getByPlaceholder('E-mailadres')).toHaveValue(email);
  // Placeholders match on part of the text, ignoring case. Without exact this would also find
  // "Herhaal wachtwoord", and fill refuses a locator that matches two fields.
  await page.getByPlaceholder('Wachtwoord', { exact: true }).fill('Speeltijd9');
  await page.getByPlaceholder('Herhaal wachtwoord').fill('Speeltijd9');
  await page.getByText('Ik ben bekend met de').click();
  await expectAccessible(page);
  await page.getByRole('button', { name: /Doorgaan/ }).click();

  await expect(page).toHaveURL(/\/activeren\?email=/);
  await expect(page.getByText(email)).toBeVisible();
  await expectAccessible(page);
  // Group 1 holds just the code: "activatiecode is: AB12CD34" gives "AB12CD34". When the text has
  // no code, exec returns null and reading [1] throws, so the test stops here and not at the form.
  const code = /activatiecode is: ([A-Z0-9]{8})/.exec(
    (await latestMail(request, email, /Activeer/)).text,
  )![1]!;
  await page.getByPlaceholder('E-mail activatie code').fill(code);
  await page.getByRole('button', { name: /Doorgaan/ }).click();

  await expect(page).toHaveURL(/\/account$/);
  await expectAccessible(page);
  await page.getByPlaceholder('Voornaam').fill('Anne');
  await page.getByPlaceholder('Achternaam').fill('Smit');
  await page.getByPlaceholder('Profielnaam').fill('Anne');
  await page.getByPlaceholder('Dag').fill('17');
  // The month goes in as a number here and as "Mei" in the deep-link registration, so between them
  // the tests cover both ways of typing it.
  await page.getByPlaceholder('Maand').fill('5');
  await page.getByPlaceholder('Maand').blur();
  await page.getByPlaceholder('Jaar').fill('1990');
  // Force skips Playwright's check that the input itself can receive the click; check still fails
  // if the radio does not end up selected.
  await page.getByRole('radio', { name: 'Vrouw' }).check({ force: true });
  await page.getByRole('button', { name: /Opslaan/ }).click();
  await expect(page).toHaveURL(/\/bladeren$/);
});

test.describe('login', () => {
  test('a wrong password shows the service message in the form, tied to the fields, and keeps the address', async ({ page }) => {
    await page.goto('/inloggen');
    await page.getByPlaceholder('E-mailadres').fill('eva@spelvonk.test');
    await page.getByPlaceholder('Wachtwoord').fill('Verkeerd123');
    await page.getByRole('button', { name: /Inloggen/ }).click();
    // Looking inside the form keeps an alert elsewhere on the page from matching.
    const refusal = page.locator('form').getByRole('alert');
    await expect(refusal).toHaveText(/klopt niet/);
    // The id is taken from the page, not fixed here. Both fields must then have exactly this value
    // in aria-describedby, with no second id beside it.
    const id = await refusal.getAttribute('id');
    for (const field of [page.getByPlaceholder('E-mailadres'), page.getByPlaceholder('Wachtwoord')]) {
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAttribute('aria-describedby', id!);
    }
    // Fields that passed their own rules do not look right after the refusal.
    await expect(page.locator('.vfield--success')).toHaveCount(0);
    // A count of 0 passes at once, so this has meaning only after the refusal has been seen above.
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await expect(page.getByPlaceholder('E-mailadres')).toHaveValue('eva@spelvonk.test');
    await expect(page).toHaveURL(/\/inloggen$/);
    await expectAccessible(page);
  });

  test('the refusal of a first try goes when the second try succeeds', async ({ page }) => {
    await page.goto('/inloggen');
    await page.getByPlaceholder('E-mailadres').fill('gezin@spelvonk.test');
    await page.getByPlaceholder('Wachtwoord').fill('Verkeerd123');
    await page.getByRole('button', { name: /Inloggen/ }).click();
    // A locator searches again at each use, so this one serves for the message's presence and for
    // its absence later.
    const refusal = page.locator('[data-test="login-refusal"]');
    await expect(refusal).toHaveText(/klopt niet/);

    await page.getByPlaceholder('Wachtwoord').fill(DEMO_PASSWORD);
    // Typing a new password is enough to clear the message; the form has not been sent again yet.
    await expect(refusal).toHaveCount(0);
    await page.getByRole('button', { name: /Inloggen/ }).click();
    await expect(page).toHaveURL(/\/profielen$/);
    await expect(refusal).toHaveCount(0);
  });

  // Makes one test per row, with the address in its title to keep the titles distinct. "as const"
  // types each row as a pair, so email stays a string and target a RegExp.
  for (const [email, target] of [
    ['nieuw@spelvonk.test', /\/activeren\?email=/],
    ['vernieuwen@spelvonk.test', /\/veiligheid$/],
  ] as const) {
    test(`${email} is led to the right screen`, async ({ page }) => {
      await page.goto('/inloggen');
      await page.getByPlaceholder('E-mailadres').fill(email);
      await page.getByPlaceholder('Wachtwoord').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: /Inloggen/ }).click();
      await expect(page).toHaveURL(target);
      await expectAccessible(page);
    });
  }
});

// The login table above expects this same account to land on the activation screen, which holds
// only while no test activates it.
test('the demo account awaiting activation finds the mail the screen speaks of already in the outbox', async ({ page, request }) => {
  await page.goto('/inloggen');
  await page.getByPlaceholder('E-mailadres').fill('nieuw@spelvonk.test');
  await page.getByPlaceholder('Wachtwoord').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: /Inloggen/ }).click();
  await expect(page.getByText('Wij hebben een activatiemail gestuurd naar:')).toBeVisible();
  // Nobody pressed "Stuur opnieuw": the mail came with the demo data. Its code is not used here, so the account stays waiting.
  const mail = await latestMail(request, 'nieuw@spelvonk.test', /Activeer/);
  expect(mail.text).toMatch(/Je activatiecode is: [A-Z0-9]{8}/);
});

test.describe('a deep link survives the login', () => {
  test('a visitor opening a game logs in and lands on that game', async ({ page }) => {
    await page.goto('/spellen/341');
    // The pattern ends right after the path, so the login address carries no query naming the
    // game; the target has to be remembered some other way.
    await expect(page).toHaveURL(/\/inloggen$/);
    await page.getByPlaceholder('E-mailadres').fill('eva@spelvonk.test');
    await page.getByPlaceholder('Wachtwoord').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: /Inloggen/ }).click();
    await expect(page).toHaveURL(/\/spellen\/341$/);
    await expect(page.getByRole('tab', { name: 'Info' })).toBeVisible();
  });

  test('a household chooses its profile and then lands on the game', async ({ page }) => {
    await page.goto('/spellen/341');
    await expect(page).toHaveURL(/\/inloggen$/);
    await page.getByPlaceholder('E-mailadres').fill('gezin@spelvonk.test');
    await page.getByPlaceholder('Wachtwoord').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: /Inloggen/ }).click();
    await expect(page).toHaveURL(/\/profielen$/);
    await page.getByText('Mark', { exact: true }).click();
    // Key presses go to whatever has the focus and wait for nothing, so the dialog must be open
    // before the digits are typed.
    await expect(page.getByRole('dialog')).toBeVisible();
    for (const key of '1234') await page.keyboard.press(key);
    await expect(page).toHaveURL(/\/spellen\/341$/);
  });

  test('a new visitor registers, activates and completes the account, then lands on the game', async ({
    page,
    request,
  }) => {
    // The random part separates runs that start in the same millisecond: 0.k3f9x2ab in base 36
    // gives "k3f9x2" after slice(2, 8).
    const email = `diepe-link-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.nl`;
    await page.goto('/series/124');
    await expect(page).toHaveURL(/\/inloggen$/);
    await page.getByRole('link', { name: 'Registreer je nu!' }).click();
    // The login screen may still be leaving, with an e-mail field of its own.
    await expect(page.getByRole('heading', { name: 'Maak een account aan' })).toBeVisible();
    await page.getByPlaceholder('E-mailadres').fill(email);
    await page.getByPlaceholder('Wachtwoord', { exact: true }).fill('Speeltijd9');
    await page.getByPlaceholder('Herhaal wachtwoord').fill('Speeltijd9');
    await page.getByText('Ik ben bekend met de').click();
    await page.getByRole('button', { name: /Doorgaan/ }).click();
    await expect(page).toHaveURL(/\/activeren\?email=/);
    const code = /activatiecode is: ([A-Z0-9]{8})/.exec(
      (await latestMail(request, email, /Activeer/)).text,
    )![1]!;
    await page.getByPlaceholder('E-mail activatie code').fill(code);
    await page.getByRole('button', { name: /Doorgaan/ }).click();

    await expect(page).toHaveURL(/\/account$/);
    await page.getByPlaceholder('Voornaam').fill('Anne');
    await page.getByPlaceholder('Achternaam').fill('Smit');
    await page.getByPlaceholder('Profielnaam').fill('Anne');
    await page.getByPlaceholder('Dag').fill('17');
    await page.getByPlaceholder('Maand').fill('Mei');
    await page.getByPlaceholder('Jaar').fill('1990');
    await page.getByRole('radio', { name: 'Vrouw' }).check({ force: true });
    await page.getByRole('button', { name: /Opslaan/ }).click();
    // The first registration test ends on /bladeren after the same save. Here the page asked for
    // at the start must outlast registering, activating and completing the account.
    await expect(page).toHaveURL(/\/series\/124$/);
  });
});
