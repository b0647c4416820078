/*
 * Checks small interface parts by rendering them: the two progress bars, the button, the icons,
 * the trophy and the accordion. Most checks read what assistive technology gets, such as roles,
 * names, ARIA attributes and hidden texts, beside the classes that carry the look. The bar tests
 * read the fill from a data attribute instead of parsing the style.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressBar } from './ProgressBar';
import { XpBar } from './XpBar';
import { Button } from './Button';
import { Trophy } from './Trophy';
import { Accordion } from './Accordion';
import { Icon, ICON_NAMES } from './Icon';
import { fireEvent } from '@testing-library/react';

// Several tests look up a single element by its role in the whole document, which would fail if an
// earlier render were still there.
afterEach(cleanup);

/**
 * Reads the ratio as written to data-ratio, a plain number from 0 to 1 in these tests, whereas the
 * style holds it as a percentage.
 */
function fillOf(container: HTMLElement): number {
  return Number(container.querySelector<HTMLElement>('.ui-progress__fill')!.dataset.ratio);
}

describe('ProgressBar', () => {
  // The rows cover a max of 0, which fills nothing, a value above max, which is held at 1, and a
  // third, whose percentage is rounded to one decimal and written with a French comma.
  it.each([
    [40, 0, 0, '0 %'],
    [180, 120, 1, '100 %'],
    [1, 3, 1 / 3, '33,3 %'],
  ])('value %d of max %d fills %d and tells %s', (value, max, ratio, text) => {
    const { container } = render(<ProgressBar value={value} max={max} label="Avancement" />);
    expect(fillOf(container)).toBeCloseTo(ratio, 10);
    const bar = screen.getByRole('progressbar', { name: 'Avancement' });
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemin'), bar.getAttribute('aria-valuemax')])
      .toEqual([String(Math.round(value)), '0', String(max)]);
    // No caption is passed here, which is the case where the hidden percentage is rendered.
    expect(container.querySelector('.ui-sr-only')!.textContent).toBe(text);
  });

  it('shows the caption instead of the screen-reader percentage', () => {
    const { container } = render(<ProgressBar value={3} max={8} label="Badges obtenus" caption="3/8" />);
    expect(container.querySelector('.ui-progress__caption')!.textContent).toBe('3/8');
    expect(container.querySelector('.ui-sr-only')).toBeNull();
  });
});

describe('XpBar', () => {
  it('names its track by level and title and tells what is left', () => {
    // 120.4 is there to show that the texts round the XP; the level in both texts is the next one,
    // 3 + 1.
    const { container } = render(<XpBar level={3} title="Apprenti" into={120.4} needed={300} total={720} />);
    const bar = screen.getByRole('progressbar', { name: 'Niveau 3 — Apprenti' });
    expect(bar.getAttribute('aria-valuetext')).toBe('120 sur 300 XP avant le niveau 4');
    expect(container.querySelector('.ui-progress__caption')!.textContent).toBe('120 / 300 XP avant le niveau 4');
    expect(container.querySelector('.ui-xp__total')!.textContent).toBe('720 XP');
    // The bare level number is hidden from screen readers because the bar's name already says it.
    expect(container.querySelector('.ui-xp__level')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('fills completely when the level needs no more XP, and drops the caption when compact', () => {
    // With needed at 0 the bar's own rule would fill 0. The expected 1 shows that the ratio from
    // xpRatio takes precedence.
    const { container } = render(<XpBar level={9} title="Légende" into={50} needed={0} compact />);
    expect(fillOf(container)).toBe(1);
    expect(container.querySelector('.ui-progress__caption')).toBeNull();
  });
});

describe('Button', () => {
  it('while loading, shows a spinner instead of its icon, is disabled and busy', () => {
    const { container } = render(<Button icon="play" loading keyHint="⌘↵">Vérifier</Button>);
    // The exact name also proves that the key hint stays out of it, since aria-hidden content does
    // not count towards an accessible name.
    const button = screen.getByRole('button', { name: 'Vérifier' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(container.querySelector('.ui-spinner')).not.toBeNull();
    // The icon is asked for through the icon prop, so its absence comes from the loading state.
    expect(container.querySelector('[data-icon]')).toBeNull();
    expect(container.querySelector('kbd')!.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([[false, 'button'], [true, 'submit']])('submit=%s gives type %s', (submit, type) => {
    render(<Button submit={submit}>Envoyer</Button>);
    // The type matters inside a form: a button without one submits it by default.
    expect(screen.getByRole('button').getAttribute('type')).toBe(type);
  });
});

describe('Icon', () => {
  it('has the 30 names, fills home, play and windows and strokes the others', () => {
    // A fixed count, so adding or removing an icon means changing this number too.
    expect(ICON_NAMES).toHaveLength(30);
    const { container } = render(<>{ICON_NAMES.map((name) => <Icon key={name} name={name} />)}</>);
    const filled = [...container.querySelectorAll('svg')].filter((svg) => svg.getAttribute('fill') === 'currentColor').map((svg) => svg.dataset.icon);
    // The order is that of ICON_NAMES, because the icons are rendered by mapping over it.
    expect(filled).toEqual(['home', 'play', 'windows']);
    for (const svg of container.querySelectorAll('svg')) {
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('width')).toBe('18');
    }
  });
});

describe('Trophy and Accordion', () => {
  it.each([[true, 'Badge obtenu'], [false, 'Badge non obtenu']])('earned=%s reads %s', (earned, text) => {
    render(<Trophy title="Premier pas" description="Un exercice réussi" earned={earned} />);
    expect(screen.getByText(text).className).toBe('ui-sr-only');
  });

  it('opens its panel, reports it, and shows the hint only while closed', () => {
    render(<Accordion title="Indice" hint="3 étapes">Le contenu</Accordion>);
    const button = screen.getByRole('button', { name: /Indice/ });
    // Found through aria-controls, so the test also fails if the button points to an id that no
    // element has.
    const panel = document.getElementById(button.getAttribute('aria-controls')!)!;
    // textContent joins the title and the hint without a space, hence "Indice3 étapes". The panel
    // is in the document while closed, only hidden.
    expect([button.getAttribute('aria-expanded'), panel.hidden, button.textContent]).toEqual(['false', true, 'Indice3 étapes']);
    fireEvent.click(button);
    expect([button.getAttribute('aria-expanded'), panel.hidden, button.textContent]).toEqual(['true', false, 'Indice']);
  });
});
