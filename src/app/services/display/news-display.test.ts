import { relativeAge, titleCase } from './news-display';

describe('titleCase', () => {
  it.each([
    ['JANDORRA VENCE o clássico', 'Jandorra Vence O Clássico'],
    ['élan e ÁGUIA', 'Élan E Águia'],
    ['  dois  espaços\te tab ', '  Dois  Espaços\tE Tab '],
    ['pré-temporada d’água', 'Pré-temporada D’água'],
    ['"o acesso" (ao vivo) [vídeo] {extra}', '"O Acesso" (Ao Vivo) [Vídeo] {Extra}'],
    ['“GOL” ‘de placa’ «lindo» „já“', '“Gol” ‘De Placa’ «Lindo» „Já“'],
    ['\'olé\' ((duplo)) "(misto)" - "', '\'Olé\' ((Duplo)) "(Misto)" - "'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => expect(titleCase(input)).toBe(expected));
});

describe('relativeAge', () => {
  const now = Date.UTC(2026, 11, 22, 12, 0, 0);
  const ago = (seconds: number) => now - seconds * 1000;
  it.each([
    [ago(10), 'agora'],
    [ago(5 * 60), 'há 5 minutos'],
    [ago(2 * 3600 + 59), 'há 2 horas'],
    [ago(26 * 3600), 'ontem'],
    [ago(3 * 24 * 3600), 'há 3 dias'],
    [ago(8 * 24 * 3600), 'semana passada'],
    [ago(400 * 24 * 3600), 'ano passado'],
  ])('%#: %s', (time, expected) => expect(relativeAge(time, now)).toBe(expected));

  // A phone clock running behind sees fresh items a little in the future; a date beyond a day is not believed.
  it.each([
    ['2 minutes ahead', now + 2 * 60_000, 'agora'],
    ['2 hours ahead', now + 2 * 3600_000, 'agora'],
    ['just a day ahead', now + 24 * 3600_000, 'agora'],
    ['a day and a second ahead', now + 24 * 3600_000 + 1000, ''],
    ['in 2099', Date.UTC(2099, 0, 1), ''],
  ])('%s reads %j', (_case, time, expected) => expect(relativeAge(time, now)).toBe(expected));

  // The deck's own wording stands in for the platform's formatter, which is slow to set up on a phone.
  it('words every past age as the platform pt-BR formatter does', () => {
    const platform = new Intl.RelativeTimeFormat('pt-BR', { numeric: 'auto' });
    // Each unit with the most of it that is not yet the next unit up.
    const units = [
      ['year', 365 * 24 * 3600, [1, 2, 5, 999, 1000, 12_345]],
      ['month', 30 * 24 * 3600, [1, 2, 11, 12]],
      ['week', 7 * 24 * 3600, [1, 2, 4]],
      ['day', 24 * 3600, [1, 2, 3, 6]],
      ['hour', 3600, [1, 2, 23]],
      ['minute', 60, [1, 2, 59]],
    ] as const;
    for (const [unit, size, counts] of units) {
      for (const count of counts)
        expect(relativeAge(ago(count * size), now)).toBe(platform.format(-count, unit));
    }
    expect(relativeAge(ago(59), now)).toBe(platform.format(0, 'second'));
  });

  it.each([undefined, Number.NaN])('shows nothing for an unknown time (%s)', (time) =>
    expect(relativeAge(time, now)).toBe(''),
  );
});
