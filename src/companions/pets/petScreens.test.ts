// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodePngText } from '../../../tests/kit/png';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { PET_IMG, petEgg } from '../../assets/petPictures';
import { invalidate } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { addDays } from '../../core/dates';
import { cleanPerson } from '../../core/sanitize/person';
import { S } from '../../core/state';
import { whenSaved } from '../../core/storage';
import type { Person, Pet } from '../../core/types';
import { chrText } from '../../progress/journey/chronicle';
import { widgetData } from '../../progress/reminders/reminders';
import { stats } from '../../progress/stats/stats';
import { statusHTML } from '../../progress/status/statusScreen';
import { onXClick } from '../../shell/dispatch';
import { fill } from '../../shell/dom';
import { onLayerClick, popQ } from '../../shell/overlays';
import { freshPage, type MemoryStore, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { companionReads } from '../../tower/battle/companionReads';
import { install as installTower } from '../../tower/install';
import { installFirst as installTowerFirst } from '../../tower/installFirst';
import { missionHooks } from '../../training/workout/logging';
import { install } from '../install';
import { installFirst } from '../installFirst';
import { checkPetHatch, openPetNaming, openPets } from './petActions';
import { PET_LINES } from './petLinesData';
import { petSVG } from './petViews';

/**
 * The storage of the current test's page, read back to see what was really saved.
 */
let store: MemoryStore;

const q = (sel: string) => layer.querySelector<HTMLElement>(sel);
const text = (sel: string) => q(sel)?.textContent ?? null;
const texts = (sel: string) => [...layer.querySelectorAll(sel)].map((e) => e.textContent);
/**
 * Cut down to the k and d fields, so a comparison does not depend on what else an event holds.
 */
const events = () => S.events.map((e) => [e.k, e.d]);
/**
 * Saving finishes later than the call that asks for it, so await whenSaved() first. With nothing
 * stored there is no people list and this throws.
 */
const stored = (): Person => JSON.parse(store.text() ?? '{}').people[0];

/**
 * The default arrival lies before the mission dates used below, so one mission is enough to hatch
 * this companion. Tests that need a later arrival pass their own date.
 */
const pet = (fields: Partial<Pet> = {}): Pet => ({
  id: 'pet1',
  sp: 'gos',
  nm: 'Bolha',
  at: '2026-01-05',
  shiny: false,
  ...fields,
});

/**
 * Journey mode and a class other than the starting one, so that neither check holds a companion
 * back unless a test overrides them.
 */
function journey(fields: Partial<Person> = {}): Person {
  return someone('Ana', { play: 'jornada', cls: 'van', ...fields });
}

function start(p: Person): void {
  freshState(p);
  S.settings = { ...S.settings, fx: false, tut: true };
  // Dropped last, so that nothing worked out for an earlier person or state is read for this one.
  invalidate();
}

/** The Status screen of the active person drawn into the view. */
function drawStatus(p: Person): void {
  // Tests change the person's fields directly, so derived values must be dropped before the screen
  // is built from them.
  invalidate();
  fill(view, statusHTML(p));
}

/** Fills a field of the open sheet as a person types. */
function type(sel: string, value: string): void {
  const input = q(sel) as HTMLInputElement;
  // Setting the value fires no input event, so the tests rely on the buttons reading the field at
  // the moment of the touch.
  input.value = value;
}

beforeEach(() => {
  // The page comes first, since the installs and the listeners below belong to it.
  store = freshPage();
  installTowerFirst();
  installTower();
  installFirst();
  install();
  // Clicks are handled on the two containers, so a touch on a button works by bubbling up to them,
  // also after its sheet was redrawn. Adding the same function again to a node that still has it
  // changes nothing.
  layer.addEventListener('click', onLayerClick);
  view.addEventListener('click', onXClick);
  // With every draw at 0.5 a new egg is common, as 50 of 100 lies below the common weight of 55,
  // and it is not shiny.
  setRandom(() => 0.5);
  // Only these two are faked: a test can step through delays itself, while dates and promises stay
  // real and whenSaved() can still be awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  setRandom();
});

describe('petSVG', () => {
  /** The picture's markup taken apart: classes, glow, box size, source, width, ring and sparkle. */
  function parts(...args: Parameters<typeof petSVG>) {
    const box = document.createElement('div');
    // The markup is parsed by the page and read back, so the tests depend on the picture's parts
    // and not on the order of its attributes. A missing picture gives undefined fields and fails
    // the comparison.
    fill(box, petSVG(...args));
    const pic = box.querySelector<HTMLElement>('.pet-pic');
    const img = box.querySelector('img');
    return {
      cls: pic?.className,
      glow: pic?.style.getPropertyValue('--pc'),
      size: pic?.style.getPropertyValue('--psz'),
      label: pic?.getAttribute('aria-label'),
      src: img?.getAttribute('src'),
      width: img?.style.width,
      ring: !!box.querySelector('.pet-ring'),
      spark: !!box.querySelector('.pet-spark'),
    };
  }
  // Each row holds the arguments (species, stage, shiny, size) and then the expected parts in the
  // order of the test's parameters. From stage 1 on the picture index is the stage minus 1 and the
  // glow is the species' colour. The ring appears at stages 3 and 4, the sparkle on a shiny
  // companion once it has hatched.
  it.each([
    // an egg glows in its rarity's colour and is never shiny
    [['drg', 0, true, 140], 'pet-pic ps0', '#ffcf5c', '140px', 'Ovo', petEgg(), '70%', false, false],
    [
      ['drg', 1, false, 52],
      'pet-pic ps1',
      '#7fd0ff',
      '52px',
      'Dragão Gélido',
      PET_IMG.drg[0],
      '78%',
      false,
      false,
    ],
    [
      ['drg', 2, true, 64],
      'pet-pic ps2 shiny',
      '#7fd0ff',
      '64px',
      'Dragão Gélido',
      PET_IMG.drg[1],
      '88%',
      false,
      true,
    ],
    [
      ['drg', 3, false, 150],
      'pet-pic ps3',
      '#7fd0ff',
      '150px',
      'Dragão Gélido',
      PET_IMG.drg[2],
      '96%',
      true,
      false,
    ],
    [
      ['drg', 4, true, 110],
      'pet-pic ps4 shiny',
      '#7fd0ff',
      '110px',
      'Dragão Gélido',
      PET_IMG.drg[3],
      '100%',
      true,
      true,
    ],
    // a species key the table lacks is drawn as the hound
    [
      ['xyz', 2, false, 52],
      'pet-pic ps2',
      '#ff6a3c',
      '52px',
      'Cão Infernal',
      PET_IMG.cao[1],
      '88%',
      false,
      false,
    ],
  ] as const)('%j', (args, cls, glow, size, label, src, width, ring, spark) => {
    expect(parts(args[0], args[1], args[2], args[3])).toEqual({
      cls,
      glow,
      size,
      label,
      src,
      width,
      ring,
      spark,
    });
  });
  it('is 72 px by default', () => {
    expect(parts('gos', 1, false).size).toBe('72px');
  });
});

describe('the Status card', () => {
  it('is locked for the starting class without companions, and absent for anybody else without one', () => {
    // A missing class counts as the starting one here.
    const p = journey({ cls: undefined });
    start(p);
    drawStatus(p);
    const card = view.querySelector('.pet-card.locked');
    // A plain block instead of a button, as there is nothing to open yet.
    expect(card?.tagName).toBe('DIV');
    expect(card?.textContent).toBe('COMPANHEIRO???Chega no nível 5, junto com a classe.');
    // With a class but still no companion the card must vanish altogether: the locked text
    // promises an arrival that no longer lies ahead.
    p.cls = 'van';
    drawStatus(p);
    expect(view.querySelector('.pet-card')).toBeNull();
  });

  it('shows an egg by its rarity only: unknown species, red mood, no shine', () => {
    // The egg is stored as shiny, and the class and text expected below must not give that away
    // before it hatches.
    const p = journey({ pets: [pet({ shiny: true })] });
    start(p);
    drawStatus(p);
    const card = view.querySelector<HTMLElement>('.pet-card');
    expect(card?.dataset.x).toBe('pets');
    // This is the colour of the uncommon rarity. The species' own colour would betray what is
    // inside the egg.
    expect(card?.style.getPropertyValue('--pc')).toBe('#52e0a0');
    expect([...(card?.querySelectorAll('.pc-text > span') ?? [])].map((e) => e.textContent)).toEqual([
      'COMPANHEIRO · OVO',
      'Bolha',
      'Espécie desconhecida · Incomum',
      'Chocando',
    ]);
    expect(card?.querySelector('.pet-pic')?.className).toBe('pet-pic ps0');
    expect(card?.querySelector('img')?.getAttribute('src')).toBe(petEgg());
    expect(view.querySelector('.pet-say-q')?.textContent).toBe(`“${PET_LINES.egg[2]}”`);
  });

  it('shows a hatched companion with its species, shine, mood colour and bond level', () => {
    // The 20 treats give 5 weeks. The 30 missions below add 4 or 5 more, depending on where the
    // weeks begin, so the total of 9 or 10 lies between the 8 of stage 3 and the 20 of stage 4 on
    // any weekday.
    const p = journey({ pets: [pet({ shiny: true, at: addDays(TODAY, -40), fed: 20 })] });
    start(p);
    // The days run from 29 days ago up to today, all after the arrival. That makes the 30 days of
    // training together that the bond level needs, and a last training of today for the happy
    // mood.
    for (let d = 1; d <= 30; d++) addMission(p, addDays(TODAY, -30 + d));
    drawStatus(p);
    const card = view.querySelector<HTMLElement>('.pet-card');
    // Once hatched, the card takes the species' colour in place of the rarity's.
    expect(card?.style.getPropertyValue('--pc')).toBe('#3aa0ff');
    const lines = [...(card?.querySelectorAll('.pc-text > span') ?? [])].map((e) => e.textContent);
    expect(lines).toEqual([
      'COMPANHEIRO · GUARDIÃO',
      'Bolha',
      'Gosma · Incomum · brilhante',
      'Feliz · ❖ Laço',
    ]);
    expect(card?.querySelector('.pet-pic')?.className).toBe('pet-pic ps3 shiny');
    expect(card?.querySelector('.pet-ring')).not.toBeNull();
    expect(card?.querySelector('img')?.getAttribute('src')).toBe(PET_IMG.gos[2]);
  });

  it('writes the next phrase into its button without a redraw', () => {
    const p = journey({ pets: [pet()] });
    start(p);
    drawStatus(p);
    // Kept from before the touches, so that the comparison below can tell an updated button from a
    // new one with the same look.
    const button = view.querySelector('.pet-say');
    for (let i = 0; i < 3; i++) touch(button);
    expect(view.querySelector('.pet-say')).toBe(button);
    expect(button?.querySelector('.pet-say-q')?.textContent).toBe(`“${PET_LINES.egg[1]}”`);
    // The card opens the sheet, which must repeat the phrase last shown on the Status screen
    // instead of moving on to another.
    touch(view.querySelector('.pet-card'));
    expect(text('.pet-said')).toBe(`“${PET_LINES.egg[1]}”`);
  });
});

describe('the naming sheet', () => {
  it('keeps the drawn egg in the person until it is named, with no way out but the name', async () => {
    const p = journey();
    start(p);
    // The egg is written into the person when the sheet opens, not when the name is given, so
    // closing the app in between does not lose it.
    openPetNaming(p, pet({ nm: 'Brasa' }), false);
    await whenSaved();
    expect(stored().petEgg?.id).toBe('pet1');
    expect(q('[role="dialog"]')?.getAttribute('aria-label')).toBe('Novo companheiro');
    expect([text('.kicker'), text('.sheet-head h2')]).toEqual(['COMPANHEIRO', 'Um ovo chegou']);
    // Neither a close button nor any other closing element may exist, as the egg would be left
    // without a name.
    expect(q('.sheet-x')).toBeNull();
    expect(q('[data-close]')).toBeNull();
    expect(text('.pet-center')).toBe('Ovo incomum · espécie desconhecida');
    // The drawn name is merely a suggestion in the placeholder. It is not used as the name when
    // the field is left empty, as the refusal below shows.
    expect(q('#petName')?.getAttribute('placeholder')).toBe('Ex.: Brasa');
    // The field gets the focus after a short delay, which the fake timer has to be moved through.
    vi.advanceTimersByTime(50);
    expect(document.activeElement?.id).toBe('petName');
    // A touch outside the sheet and a confirmation without a name both leave it open, and the
    // person's companion list is not even created.
    touch(q('.backdrop'));
    touch(q('[data-pt="give"]'));
    expect(toastText()).toBe('DIGITE UM NOME');
    expect(q('[role="dialog"]')).not.toBeNull();
    expect(p.pets).toBeUndefined();
  });

  it('names it: markup cleaned and 20 characters kept, active, logged, then the welcome', async () => {
    const p = journey({ pets: [pet({ id: 'old' })] });
    start(p);
    // The last argument marks an extra egg and changes the small heading; the first companion
    // passes false and reads "COMPANHEIRO".
    openPetNaming(p, pet({ id: 'new1', sp: 'drg' }), true);
    expect(text('.kicker')).toBe('NOVO OVO');
    // The outer spaces and the angle brackets go first, the letters of the tags stay, and the cut
    // to 20 characters comes last. Cutting earlier would count characters that are then dropped
    // and leave a shorter name.
    type('#petName', '  <b>Rex</b> o Grande Devorador de Sonhos ');
    touch(q('[data-pt="give"]'));
    expect(p.pets?.map((x) => [x.id, x.nm])).toEqual([
      ['old', 'Bolha'],
      ['new1', 'bRex/b o Grande Devo'],
    ]);
    // The newcomer takes the place of the companion that was active, though it is added at the end
    // of the list.
    expect(p.petActive).toBe('new1');
    expect(p.petEgg).toBeUndefined();
    // The event carries the rarity key of the egg, legendary for this species, and not the
    // species, which is still a secret.
    expect(events()).toEqual([['pet_new', { r: 'l' }]]);
    // The sheet is gone before the welcome is shown; the welcome waits in the pop-up queue.
    expect(layer.children).toHaveLength(0);
    expect(popQ.map((e) => e.title)).toEqual(['COMPANHEIRO']);
    // The bold tags belong to the message itself. The name inside them has lost its brackets and
    // cannot add markup.
    expect(popQ[0].body.text).toContain('<b>bRex/b o Grande Devo</b> agora é seu.');
    expect(popQ[0].body.text).toContain('Cumpra a próxima missão para o ovo chocar.');
    await whenSaved();
    expect(stored().petEgg).toBeUndefined();
    expect(stored().pets?.[1].nm).toBe('bRex/b o Grande Devo');
  });

  it('comes back at the next draw after a restart, with the same egg', () => {
    // The person goes through the same cleaning as a stored record, which has to keep the waiting
    // egg.
    const raw = cleanPerson({ ...journey(), petEgg: pet({ id: 'kept1', sp: 'anj' }) });
    expect(raw?.petEgg?.sp).toBe('anj');
    const p = raw as Person;
    start(p);
    // The check for a hatch also opens the naming sheet again when an egg is still waiting.
    checkPetHatch(p, stats(p));
    expect(text('.kicker')).toBe('COMPANHEIRO');
    // A second egg offered meanwhile must not replace the waiting one: the name goes to "kept1"
    // and the other egg is dropped.
    openPetNaming(p, pet({ id: 'other', sp: 'cao' }), true);
    type('#petName', 'Luz');
    touch(q('[data-pt="give"]'));
    expect(p.pets?.map((x) => [x.id, x.sp])).toEqual([['kept1', 'anj']]);
  });

  it('waits in training mode and for a member of another phone', () => {
    // The egg stays in the person during training mode; just the sheet is held back.
    const p = journey({ play: 'treino', petEgg: pet() });
    start(p);
    checkPetHatch(p, stats(p));
    expect(layer.children).toHaveLength(0);
    // Being editable is not enough for a member of another phone: the sheet does not open, and the
    // egg is not stored either.
    const m = journey({ remote: true, editable: true });
    start(m);
    openPetNaming(m, pet(), true);
    expect(layer.children).toHaveLength(0);
    expect(m.petEgg).toBeUndefined();
  });
});

describe('the hatch', () => {
  it('shows its pop-up once, with the stage-1 picture even when the companion is older', async () => {
    const p = journey({ pets: [pet({ shiny: true, fed: 12 })] });
    start(p);
    // Without a mission it is still an egg, however many treats it ate, so nothing is queued.
    checkPetHatch(p, stats(p));
    expect(popQ).toHaveLength(0);
    addMission(p, TODAY);
    invalidate();
    // Called twice on purpose, as the check runs again and again. The first call marks the
    // companion as seen and the second must find that mark.
    checkPetHatch(p, stats(p));
    checkPetHatch(p, stats(p));
    expect(popQ.map((e) => e.title)).toEqual(['O OVO CHOCOU · BRILHANTE!']);
    const body = document.createElement('div');
    fill(body, popQ[0].body);
    // The 12 treats make 3 weeks, so the companion is already at stage 2. The pop-up still shows
    // it as it came out of the egg.
    expect(body.querySelector('img')?.getAttribute('src')).toBe(PET_IMG.gos[0]);
    expect(body.querySelector('.pet-pic')?.className).toBe('pet-pic ps1 shiny');
    expect([...body.querySelectorAll('p')].map((e) => e.textContent)).toEqual([
      'Bolha é um Gosma.',
      'Raridade incomum. Ele evolui com as semanas treinadas.',
      `“${PET_LINES.r.feliz[2]}”`,
    ]);
    await whenSaved();
    // The mark is saved with the companion, otherwise the pop-up would come back after a restart.
    expect(stored().pets?.[0].seen).toBe(1);
  });

  it('waits for a companion that hatched while another was active, and in training mode', () => {
    // Both companions share the arrival date, so one mission hatches both. The first is already
    // seen, which leaves the second as the one with a pop-up due.
    const p = journey({
      pets: [pet({ seen: 1 }), pet({ id: 'pet2', nm: 'Brasa', sp: 'cao' })],
      play: 'treino',
    });
    start(p);
    addMission(p, TODAY);
    invalidate();
    checkPetHatch(p, stats(p));
    // Now the unseen companion is active, but training mode still holds the pop-up back without
    // marking it as seen. It can therefore appear once the mode changes.
    p.petActive = 'pet2';
    checkPetHatch(p, stats(p));
    expect(popQ).toHaveLength(0);
    p.play = 'jornada';
    checkPetHatch(p, stats(p));
    expect(popQ.map((e) => e.title)).toEqual(['O OVO CHOCOU']);
  });

  it('is recorded by the first completed mission since the egg came, once', () => {
    const p = journey({ pets: [pet({ at: TODAY, sp: 'hid' })] });
    start(p);
    // Completed the day before the egg came, so it must not count as the hatching mission;
    // otherwise the first one of today would record nothing.
    addMission(p, addDays(TODAY, -1));
    const first = addMission(p, TODAY);
    // The kit adds the bare record, so the follow-up of a completed mission is called by hand.
    missionHooks(p, first);
    const second = addMission(p, TODAY);
    missionHooks(p, second);
    // The event names the species and not the companion, and the second mission adds no other
    // event.
    expect(events()).toEqual([['pet_hatch', { n: 'Hidra' }]]);
    // One treat for each of the two missions that went through the hooks; yesterday's did not.
    expect(p.food).toBe(2);
  });
});

describe('the companion sheet', () => {
  /** Two companions, the egg active; 9 treats and, with the missions, `keys` keys. */
  function owner(keys = 9): Person {
    const p = journey({
      pets: [pet({ id: 'egg1', at: TODAY }), pet({ id: 'old1', sp: 'cav', nm: 'Osso', seen: 1 })],
      petActive: 'egg1',
      food: 9,
      bonusKeys: keys - 3,
    });
    start(p);
    // Three days ago is before the arrival of "egg1", which stays an egg, and after that of
    // "old1", which is hatched by it. It is also the last training, so "old1" is sad and gives no
    // help.
    addMission(p, addDays(TODAY, -3));
    invalidate();
    return p;
  }

  it('tells an egg everything, and keeps its feeding closed even with treats', () => {
    const p = owner();
    openPets(p);
    expect(q('[role="dialog"]')?.getAttribute('aria-label')).toBe('Companheiro');
    expect([text('.kicker'), text('.sheet-head h2')]).toEqual(['COMPANHEIRO', 'Bolha']);
    expect(text('.pet-center')).toBe('Espécie desconhecida · Incomum · Ovo');
    // The 9 treats would be enough for a meal; the button is off because an egg cannot eat.
    expect((q('[data-pt="feed"]') as HTMLButtonElement | null)?.disabled).toBe(true);
    const lines = texts('.sheet-body p');
    expect(lines).toContain('Chocando. Cumpra uma missão para o ovo chocar.');
    expect(q('.pet-food + p')?.style.color).toBe('var(--red)');
    expect(lines).toContain('Na luta: Ainda não luta.');
    expect(lines).toContain(
      'Evolução: o ovo choca na sua próxima missão cumprida. Conta a semana com 2 missões ou mais.',
    );
    expect(lines).toContain('Vínculo: 0 dias treinando juntos · Laço aos 30 dias');
    expect(text('.pet-grid-title')).toBe('Seus companheiros (2)');
    // The cell texts run together without spaces: name, species, rarity. An egg shows the word for
    // egg in place of its species.
    expect(texts('.pg-cell')).toEqual(['BolhaOvoIncomum', 'OssoCaveiraRaro']);
    expect(q('.pg-cell.on')?.dataset.id).toBe('egg1');
    expect(text('[data-pt="egg"]')).toBe('🥚 Chocar um ovo novo · 8 chaves');
    expect(text('.pet-hint')).toContain('Cada ovo novo custa 8 chaves. Você tem 9.');
    // the older companion arrived before the one mission: one day of bond, in the singular
    p.petActive = 'old1';
    // Opening again draws the sheet for the companion that is active now.
    openPets(p);
    expect(texts('.sheet-body p')).toContain('Vínculo: 1 dia treinando juntos · Laço aos 30 dias');
  });

  it('switches, feeds and renames', () => {
    const p = owner();
    openPets(p);
    // the first opening rises in; drawn again over itself the sheet stays still
    expect(q('.sheet')?.classList.contains('still')).toBe(false);
    // Each touch looks its target up again, because the sheet is drawn anew after every action and
    // an element held from before would be detached.
    touch(q('[data-id="old1"]'));
    expect(p.petActive).toBe('old1');
    expect(q('.sheet')?.classList.contains('still')).toBe(true);
    expect(text('.sheet-head h2')).toBe('Osso');
    // The chance and the share are those of its stage; the mood is told apart, as the help factor
    // is 0 after three days without training.
    expect(texts('.sheet-body p')).toContain(
      'Na luta: 25% de chance por turno de atacar com 15% do seu ataque. Agora ajuda nada por causa do humor.',
    );
    // Its week holds a single mission and it ate nothing, so it has 0 weeks, and the next stage
    // needs 3.
    expect(texts('.sheet-body p')).toContain(
      'Evolução: 0 semanas treinadas com ele. Faltam 3 para virar Jovem. Conta a semana com 2 missões ou mais.',
    );
    touch(q('[data-pt="feed"]'));
    // One treat leaves the person's stock and is counted on the companion, whose count starts from
    // a missing field.
    expect([p.food, p.pets?.[1].fed, toastText()]).toEqual([8, 1, 'NHAC!']);
    expect(text('.pet-food b')).toBe('Petiscos: 8');
    // A name of spaces is empty after trimming, so the old one is kept.
    type('#petRename', '   ');
    touch(q('[data-pt="name"]'));
    expect(p.pets?.[1].nm).toBe('Osso');
    type('#petRename', ' Caveirão ');
    touch(q('[data-pt="name"]'));
    expect([p.pets?.[1].nm, toastText(), text('.sheet-head h2')]).toEqual([
      'Caveirão',
      'NOME SALVO',
      'Caveirão',
    ]);
  });

  it('buys an egg with two touches, kept until named, and disarms when closed', async () => {
    const p = owner();
    openPets(p);
    // The first touch arms the button and spends nothing.
    touch(q('[data-pt="egg"]'));
    expect(ui.armed).toBe('egg');
    expect(text('[data-pt="egg"]')).toBe('Confirmar: gastar 8 chaves');
    expect(q('[data-pt="egg"]')?.classList.contains('gold')).toBe(true);
    // Closing has to disarm, or a single touch at the next opening would spend the keys.
    touch(q('.sheet-x'));
    expect([ui.armed, layer.children.length]).toEqual([null, 0]);
    openPets(p);
    expect(text('[data-pt="egg"]')).toBe('🥚 Chocar um ovo novo · 8 chaves');
    touch(q('[data-pt="egg"]'));
    touch(q('[data-pt="egg"]'));
    // 8 of the 9 keys are spent, the button is disarmed and 1 key is left.
    expect([ui.armed, p.spent, stats(p).keys]).toEqual([null, 8, 1]);
    expect(events()).toEqual([['pet_egg', { r: 'c' }]]);
    expect(text('.kicker')).toBe('NOVO OVO');
    await whenSaved();
    // The payment and the egg are both saved before any name is given, so a restart here cannot
    // take the keys without leaving the egg.
    expect([stored().spent, stored().petEgg?.id]).toEqual([8, p.petEgg?.id]);
  });

  it('does nothing when the keys fell below the price between the two touches', () => {
    const p = owner();
    openPets(p);
    touch(q('[data-pt="egg"]'));
    // 7 of the 9 keys remain, one below the price. The button was armed while there were enough,
    // so the second touch has to count the keys again before it pays.
    p.spent = 2;
    touch(q('[data-pt="egg"]'));
    expect([p.spent, p.petEgg, events()]).toEqual([2, undefined, []]);
    // The refusal draws the sheet again, now with the button off, and no naming sheet opens.
    expect((q('[data-pt="egg"]') as HTMLButtonElement | null)?.disabled).toBe(true);
    expect(text('.kicker')).toBe('COMPANHEIRO');
  });

  it('shows a read-only member no controls, and changes nothing on a touch', () => {
    const p = owner();
    // Set after the setup, so that the records are the same as for a local person and only the
    // access differs.
    p.remote = true;
    p.mode = 'treinos';
    openPets(p);
    expect(layer.querySelectorAll('[data-pt]')).toHaveLength(0);
    expect(layer.querySelectorAll('input')).toHaveLength(0);
    expect(q('.pet-hint')).toBeNull();
    expect(texts('.pg-cell')).toHaveLength(2);
    // The cells stay visible but carry no action, so a touch on the other companion leaves the
    // active one as it was.
    touch(q('.pg-cell:not(.on)'));
    expect(p.petActive).toBe('egg1');
  });

  it('lets a member whose trainings may be edited here switch companions, with no egg for keys', () => {
    const p = owner();
    p.remote = true;
    p.mode = 'treinos';
    // Editing the trainings also opens the choice of companion, while spending keys on an egg
    // stays with the member's own phone.
    p.editable = true;
    openPets(p);
    expect(q('[data-pt="egg"]')).toBeNull();
    touch(q('[data-id="old1"]'));
    expect(p.petActive).toBe('old1');
  });
});

describe('what the other screens read of the companion', () => {
  it('gives the widget the bare picture, the reminder the facts and the chronicle the name', () => {
    const p = journey({ pets: [pet({ nm: 'Bolha' })] });
    start(p);
    const w = widgetData(p);
    expect([w.pet, w.petMood]).toEqual(['Bolha', 'Chocando']);
    // The widget gets the bare base64 text, so the data URL prefix is cut off here and put back
    // below for decoding.
    expect(w.petImg).toBe(petEgg().slice('data:image/png;base64,'.length));
    expect(decodePngText(`data:image/png;base64,${w.petImg}`).width).toBe(32);
    expect(chrText(p, '{P} olha a torre.')).toBe('Bolha olha a torre.');
    // An empty text while it is an egg, so that no other screen can reveal the species early.
    expect(companionReads.hatchedSpecies(p)).toBe('');
    addMission(p, TODAY);
    invalidate();
    expect(companionReads.hatchedSpecies(p)).toBe('Gosma');
    // The same mission that hatches the egg changes the widget's picture to that of stage 1.
    expect(widgetData(p).petImg).toBe(PET_IMG.gos[0].slice('data:image/png;base64,'.length));
  });
});
