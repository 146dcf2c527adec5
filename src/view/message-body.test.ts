// @vitest-environment happy-dom
// The sanitizing itself runs in the browser tests: DOMPurify needs a real browser DOM.
import { describe, expect, it } from 'vitest';
import { bodyText, createBodyRenderer, linkTarget, type Purifier } from './message-body';

const purifier =
  (over: Partial<Purifier>): (() => Purifier) =>
  () => ({
    isSupported: true,
    sanitize: (dirty) => dirty,
    ...over,
  });

describe('a purifier that cannot be trusted', () => {
  // As text, the script goes with its contents and each paragraph gets a line break at its end.
  // The last break is trimmed off, which leaves "Hello there\nBye".
  const nasty = '<p>Hello <b>there</b></p><script>alert("ran")</script><p>Bye</p>';

  it.each([
    ['is not supported where it runs', purifier({ isSupported: false })],
    ['hands the markup back unchanged', purifier({})],
    [
      'throws',
      purifier({
        sanitize: () => {
          throw new Error('broken');
        },
      }),
    ],
  ])('shows the body as plain text when the purifier %s', (_name, make) => {
    expect(createBodyRenderer(make)(nasty)).toEqual({ kind: 'text', text: 'Hello there\nBye' });
  });

  it('a purifier that passes its self-test gives its markup', () => {
    // The probe starts with `<p title` and gets the exact answer the self-test compares with.
    // Other markup becomes "clean", so that word in the result proves the body itself went through
    // `sanitize`.
    const render = createBodyRenderer(
      purifier({ sanitize: (d) => (d.startsWith('<p title') ? '<p title="t">a</p>' : 'clean') }),
    );
    expect(render('<p>x</p>')).toEqual({ kind: 'html', html: 'clean' });
  });

  it.each([null, undefined, 42, ''])('a body of %j shows nothing', (body) => {
    // A body that is not a string, or is empty, is answered before the purifier is even made.
    expect(createBodyRenderer(purifier({ isSupported: false }))(body)).toEqual({ kind: 'text', text: '' });
  });

  it('plain text drops styles, forms and scripts with their contents', () => {
    expect(bodyText('<style>p{}</style><form><button>Send</button></form>Read <i>me</i><br>now')).toBe(
      'Read me\nnow',
    );
  });
});

describe('the target of a tap in a body', () => {
  it.each([
    ['inside a link', '<a href="https://x.test/">go <b>now</b></a>', 'b', 'https://x.test/'],
    ['on a mail link', '<a href="mailto:a@x.test">mail</a>', 'a', 'mailto:a@x.test'],
    ['on a link without a target', '<a>go</a>', 'a', null],
    ['on a link to a script', '<a href="javascript:alert(1)">go</a>', 'a', null],
    ['beside a link', '<p>text <a href="https://x.test/">go</a></p>', 'p', null],
  ])('a tap %s opens %s', (_name, html, selector, target) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    document.body.append(box);
    // Starts as undefined, not null, so the cases that expect null fail if the listener never
    // runs.
    let seen: string | null | undefined;
    box.addEventListener('click', (ev) => {
      // The path of an event is empty once its dispatch is over, so the target has to be read
      // inside the listener.
      seen = linkTarget(ev);
    });
    (box.querySelector(selector) as HTMLElement).click();
    box.remove();
    expect(seen).toBe(target);
  });
});
