import { relativeAge, titleCase } from './news-display';

describe('titleCase', () => {
  it.each([
    ['JANDORRA VENCE o clássico', 'Jandorra Vence O Clássico'],
    ['élan e ÁGUIA', 'Élan E Águia'],
    ['  dois  espaços\te tab ', '  Dois  Espaços\tE Tab '],
    ['pré-temporada d’água', 'Pré-temporada D’água'],
    ['"o acesso" (ao vivo) [vídeo] {extra}', '"O Acesso" (Ao Vivo) [Vídeo] {Extra}'],
    ['“GOLAÇO” ‘de placa’ «lindo» „já“', '“Golaço” ‘De Placa’ «Lindo» „Já“'],
    ['\'olé\' ((duplo)) "(misto)" - "', '\'Olé\' ((Duplo)) "(Misto)" - "'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => expect(titleCase(input)).toBe(expected));

  it.each([
    // Acronyms of two or three capitals stay, in a title that is not all in capitals.
    ['acronyms', 'treino no CT antes do jogo na TV', 'Treino No CT Antes Do Jogo Na TV'],
    ['acronyms with punctuation', 'o VAR, a CBF: (CT) "TV"', 'O VAR, A CBF: (CT) "TV"'],
    ['one capital, or four', 'é o jogo do ANO para o SPFC', 'É O Jogo Do ANO Para O Spfc'],
    ['a word only partly in capitals', 'o VARzinho e a Cbf', 'O Varzinho E A Cbf'],
    ['accented acronyms', 'seleção da ÁSIA e EUA', 'Seleção Da Ásia E EUA'],
    // In a title all in capitals nothing tells an acronym from a shout.
    ['an all-capitals title', 'VAR ANULA GOL NO CT', 'Var Anula Gol No Ct'],
    ['an all-capitals title with figures', 'JANDORRA 3 X 1: VAR!', 'Jandorra 3 x 1: Var!'],
    // Nor in a run of words in capitals that holds a longer word: a shout, up to a sentence's end.
    ['a shouted opening', 'PAPO AO VIVO #212 | a virada no CT', 'Papo Ao Vivo #212 | A Virada No CT'],
    ['a shout then a sentence', 'FIM DE JOGO! VAR anula gol', 'Fim De Jogo! VAR Anula Gol'],
    ['a shout ended by a colon', 'URGENTE: CT fechado', 'Urgente: CT Fechado'],
    ['acronyms side by side', 'o VAR e a CBF DA FPF', 'O VAR E A CBF DA FPF'],
    // Hashtags and handles stay as written, in any title.
    ['hashtags', 'é dia de #VamosJandorra e #jogo', 'É Dia De #VamosJandorra E #jogo'],
    ['handles', 'fala, @JandorraOficial e @tv_jandorra', 'Fala, @JandorraOficial E @tv_jandorra'],
    ['in capitals', 'DIA DE #VAMOSJANDORRA COM @JANDORRA', 'Dia De #VAMOSJANDORRA Com @JANDORRA'],
    ['quoted', '("#Gol" @Rede)', '("#Gol" @Rede)'],
    // A score's "x" stays lower case between two numbers, and only there.
    ['a score', 'jandorra 3 x 1 rival (2 X 0)', 'Jandorra 3 x 1 Rival (2 x 0)'],
    ['no score', 'raio x do jogo, 3 x', 'Raio X Do Jogo, 3 X'],
    // A lower-case "x" between two names is a match's, as the press writes it.
    [
      'a match',
      'Jandorra x União Pirapora: (Jandorra x "Serrano")',
      'Jandorra x União Pirapora: (Jandorra x "Serrano")',
    ],
    [
      'a match in a shout',
      'PRÉ-JOGO | Jandorra x Atlético, JANDORRA X ATLÉTICO',
      'Pré-jogo | Jandorra x Atlético, Jandorra X Atlético',
    ],
    ['a score written as one word', 'vitória por 3x1', 'Vitória Por 3x1'],
  ])('%s: %j becomes %j', (_name, input, expected) => expect(titleCase(input)).toBe(expected));

  it('reads a word of a hostile length, as a feed may carry, as any other word', () => {
    const dots = '.'.repeat(200_000);
    expect(titleCase(`gol x${dots}x! «${dots}»`)).toBe(`Gol X${dots}x! «${dots}»`);
  });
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
