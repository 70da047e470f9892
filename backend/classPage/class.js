// The teacher's class page. The children's names stay in this browser (localStorage): the server
// knows seats only by random ids, and every request below carries ids, codes and counts alone.
'use strict';

(function classPage() {
  const TEXTS = {
    en: {
      title: 'Pelnary: class',
      'start.heading': 'A class for your pupils',
      'start.intro':
        'Make a class, add your pupils by name and hand each family its join code. After each practice, the app sends the child’s summary: how well each fact is known and the days practised. The names stay in this browser.',
      'start.make': 'Make a class',
      'open.heading': 'Open a class on this computer',
      'open.label': 'Class key',
      'open.button': 'Open',
      'open.bad': 'That is not a class key.',
      'key.heading': 'Your class key',
      'key.warning':
        'This key opens the class: keep it somewhere safe (print it or save it in a password manager). It is shown only now; the server keeps no copy it could show again. This browser remembers it.',
      'key.copy': 'Copy',
      'key.copied': 'Copied.',
      'key.done': 'I have kept it',
      'seats.heading': 'Children',
      'seats.namesLabel': 'Names, one a line',
      'seats.namesHint': 'The names stay in this browser: the server only gets a number of seats.',
      'seats.add': 'Add',
      'seats.caption':
        'Each child’s join code: the family types it in the app, under “For parents”.',
      'seats.name': 'Name',
      'seats.code': 'Join code',
      'seats.week': 'Days in the last 7',
      'seats.last': 'Last summary',
      'seats.actions': 'Actions',
      'seats.none': 'No children yet: type their names above.',
      'seats.notJoined': 'not joined yet',
      'seats.joined': 'joined, no summary yet',
      'seats.show': 'Grid',
      'seats.showLabel': 'Show the grid of #1',
      'seats.remove': 'Remove',
      'seats.removeLabel': 'Remove #1',
      'seats.removeAsk': 'Remove #1 from the class? The server deletes the seat and its summary.',
      'seats.unnamed': 'Seat #1',
      'seats.added': 'Added #1.',
      'seats.addedCount': 'Added #1 children.',
      'seats.tooMany': 'At most 1,000 names at once.',
      'overview.heading': 'The class at a glance',
      'overview.count': '#1 of #2 children have sent a summary; #3 practised in the last 7 days.',
      'overview.cell': '#1: #2 of #3 know it',
      'hardest.heading': 'The hardest facts',
      'hardest.none': 'Nothing hard yet.',
      'hardest.item': '#1: #2 weak, #3 % right',
      'seat.close': 'Close',
      'seat.heading': '#1',
      'seat.none': 'No summary yet.',
      'roster.heading': 'Names on another computer',
      'roster.intro':
        'The names are only in this browser. Export them to a file to open the class with names on another computer, and import that file there.',
      'roster.export': 'Export names',
      'roster.import': 'Import names',
      'roster.imported': 'Imported #1 names.',
      'roster.bad': 'That file is not a list of names of this class: nothing was changed.',
      'roster.key': 'The other computer also needs the class key:',
      'roster.showKey': 'Show the class key',
      'danger.heading': 'Delete the class',
      'danger.intro': 'The server deletes the class, all its seats and summaries at once.',
      'danger.button': 'Delete the class',
      'danger.ask':
        'Delete the class and everything the server keeps of it? This cannot be undone.',
      'keeps.heading': 'What the server keeps',
      'keeps.text':
        'For each seat: a random id, its join code and the latest summary the child’s app sent (each fact’s state and right/asked counts, the days practised). No names, no device ids. The server deletes a seat and its summary when you remove it or the family leaves, everything of the class when you delete it, and anything unused for #1 days.',
      mult: 'Multiplication',
      div: 'Division',
      'mastery.fluent': 'fluent',
      'mastery.accurate': 'accurate',
      'mastery.learning': 'learning',
      'mastery.weak': 'weak',
      'mastery.notAsked': 'not yet asked',
      'share.4': 'nearly all know it (90 % or more)',
      'share.3': 'most know it (60 % or more)',
      'share.2': 'some know it (30 % or more)',
      'share.1': 'few know it',
      'share.0': 'nobody asked yet',
      'error.gone': 'This class no longer exists on the server.',
      'error.key': 'The class key does not fit this class.',
      'error.busy': 'Too many requests: try again in a minute.',
      'error.net': 'The server cannot be reached: it will be tried again.',
      'error.other': 'The server refused (#1).',
      'error.full': 'A class holds at most 10,000 seats.',
      lang: 'Language',
    },
    ru: {
      title: 'Pelnary: класс',
      'start.heading': 'Класс для ваших учеников',
      'start.intro':
        'Создайте класс, добавьте учеников по именам и дайте каждой семье код для входа. После каждого занятия приложение присылает сводку ребёнка: как он знает каждый пример и в какие дни занимался. Имена остаются в этом браузере.',
      'start.make': 'Создать класс',
      'open.heading': 'Открыть класс на этом компьютере',
      'open.label': 'Ключ класса',
      'open.button': 'Открыть',
      'open.bad': 'Это не ключ класса.',
      'key.heading': 'Ключ вашего класса',
      'key.warning':
        'Этот ключ открывает класс: сохраните его в надёжном месте (распечатайте или сохраните в менеджере паролей). Он показан только сейчас: сервер не хранит копию, которую мог бы показать снова. Этот браузер его запомнит.',
      'key.copy': 'Копировать',
      'key.copied': 'Скопировано.',
      'key.done': 'Ключ сохранён',
      'seats.heading': 'Дети',
      'seats.namesLabel': 'Имена, по одному в строке',
      'seats.namesHint': 'Имена остаются в этом браузере: сервер получает только число мест.',
      'seats.add': 'Добавить',
      'seats.caption':
        'Код каждого ребёнка: семья вводит его в приложении, в разделе «Для родителей».',
      'seats.name': 'Имя',
      'seats.code': 'Код',
      'seats.week': 'Дней за 7 дней',
      'seats.last': 'Последняя сводка',
      'seats.actions': 'Действия',
      'seats.none': 'Детей пока нет: введите их имена выше.',
      'seats.notJoined': 'ещё не вошёл',
      'seats.joined': 'вошёл, сводки ещё нет',
      'seats.show': 'Сетка',
      'seats.showLabel': 'Сетка: #1',
      'seats.remove': 'Удалить',
      'seats.removeLabel': 'Удалить: #1',
      'seats.removeAsk': 'Удалить из класса: #1? Сервер удалит место и его сводку.',
      'seats.unnamed': 'Место #1',
      'seats.added': 'Добавлено: #1.',
      'seats.addedCount': 'Добавлено детей: #1.',
      'seats.tooMany': 'Не больше 1000 имён за раз.',
      'overview.heading': 'Класс с первого взгляда',
      'overview.count': 'Сводку прислали #1 из #2 детей; занимались за последние 7 дней: #3.',
      'overview.cell': '#1: знают #2 из #3',
      'hardest.heading': 'Самые трудные примеры',
      'hardest.none': 'Трудных пока нет.',
      'hardest.item': '#1: ошибаются #2, верно #3 %',
      'seat.close': 'Закрыть',
      'seat.heading': '#1',
      'seat.none': 'Сводки ещё нет.',
      'roster.heading': 'Имена на другом компьютере',
      'roster.intro':
        'Имена есть только в этом браузере. Сохраните их в файл, чтобы открыть класс с именами на другом компьютере, и загрузите этот файл там.',
      'roster.export': 'Сохранить имена',
      'roster.import': 'Загрузить имена',
      'roster.imported': 'Загружено имён: #1.',
      'roster.bad': 'Это не список имён этого класса: ничего не изменено.',
      'roster.key': 'Другому компьютеру нужен и ключ класса:',
      'roster.showKey': 'Показать ключ класса',
      'danger.heading': 'Удалить класс',
      'danger.intro': 'Сервер сразу удалит класс, все его места и сводки.',
      'danger.button': 'Удалить класс',
      'danger.ask': 'Удалить класс и всё, что сервер о нём хранит? Это нельзя отменить.',
      'keeps.heading': 'Что хранит сервер',
      'keeps.text':
        'Для каждого места: случайный номер, код для входа и последнюю сводку, присланную приложением ребёнка (состояние каждого примера, число верных ответов и вопросов, дни занятий). Ни имён, ни номеров устройств. Сервер удаляет место и его сводку, когда вы его удаляете или семья выходит из класса, весь класс — когда вы его удаляете, и всё, чем не пользовались #1 дней.',
      mult: 'Умножение',
      div: 'Деление',
      'mastery.fluent': 'свободно',
      'mastery.accurate': 'верно',
      'mastery.learning': 'учится',
      'mastery.weak': 'ошибается',
      'mastery.notAsked': 'ещё не было',
      'share.4': 'знают почти все (90 % и больше)',
      'share.3': 'знают многие (60 % и больше)',
      'share.2': 'знают некоторые (30 % и больше)',
      'share.1': 'знают немногие',
      'share.0': 'ещё не спрашивали',
      'error.gone': 'Этого класса больше нет на сервере.',
      'error.key': 'Ключ не подходит к этому классу.',
      'error.busy': 'Слишком много запросов: попробуйте через минуту.',
      'error.net': 'Сервер недоступен: попробуем ещё раз.',
      'error.other': 'Сервер отказал (#1).',
      'error.full': 'В классе не больше 10 000 мест.',
      lang: 'Язык',
    },
  };

  const STATES = ['fluent', 'accurate', 'learning', 'weak', 'notAsked'];
  const MARKS = { fluent: '★', accurate: '✓', learning: '•', weak: '✗', notAsked: '' };
  const BASES = [2, 3, 4, 5, 6, 7, 8, 9];
  const MULTIPLIERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  const POLL_MS = 4000;
  const NAMES_AT_ONCE = 1000;
  const NAME_MAX = 200;
  const FULL_RELOAD_MS = 60000;
  const CLASS_KEY = 'pelnary.class';
  const LANG_KEY = 'pelnary.class.language';
  const rosterKey = (classId) => `pelnary.class.roster.${classId}`;

  const $ = (id) => document.getElementById(id);
  const el = (tag, props = {}, children = []) => {
    const node = document.createElement(tag);
    Object.entries(props).forEach(([key, value]) => {
      if (key === 'class') node.className = value;
      else if (key === 'text') node.textContent = value;
      else if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
      else node.setAttribute(key, value);
    });
    children.forEach((child) => child && node.append(child));
    return node;
  };

  // ---- Language ----
  const stored = localStorage.getItem(LANG_KEY);
  let lang =
    stored === 'en' || stored === 'ru'
      ? stored
      : (navigator.languages || [navigator.language]).some((l) => /^ru\b/i.test(l || ''))
        ? 'ru'
        : 'en';
  const t = (key, ...args) =>
    args.reduce((text, arg, i) => text.replace(`#${i + 1}`, String(arg)), TEXTS[lang][key] ?? key);

  // ---- What this browser keeps ----
  const readJson = (key) => {
    try {
      return JSON.parse(localStorage.getItem(key) || 'null');
    } catch {
      return null;
    }
  };
  let session = readJson(CLASS_KEY); // { classId, secret }
  if (!session || typeof session.classId !== 'string' || typeof session.secret !== 'string') {
    session = null;
  }
  const roster = () => {
    const value = session ? readJson(rosterKey(session.classId)) : null;
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  };
  const saveRoster = (names) =>
    localStorage.setItem(rosterKey(session.classId), JSON.stringify(names));

  // ---- The server ----
  class Refused extends Error {
    constructor(status, word) {
      super(word);
      this.status = status;
      this.word = word;
    }
  }
  async function request(method, path, body) {
    const headers = { Accept: 'application/json' };
    if (session) headers.Authorization = `Bearer ${session.secret}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'omit',
      cache: 'no-store',
    });
    if (response.status === 204) return null;
    const value = await response.json().catch(() => ({}));
    if (!response.ok) throw new Refused(response.status, value.error);
    return value;
  }
  const classPath = () => `/api/classes/${encodeURIComponent(session.classId)}`;

  function say(text) {
    $('status').textContent = text;
  }
  function sayError(error) {
    if (!(error instanceof Refused)) return say(t('error.net'));
    if (error.status === 404) return say(t('error.gone'));
    if (error.status === 401 || error.status === 403) return say(t('error.key'));
    if (error.status === 429) return say(t('error.busy'));
    if (error.word === 'class_full') return say(t('error.full'));
    return say(t('error.other', error.status));
  }

  // ---- The class's data, as the server last sent it ----
  const seats = new Map(); // seatId -> { seatId, code, joined, summary, receivedAt, order }
  let since;
  let lastFull = 0;
  let openSeat = null;
  let pollTimer;
  let keepDays = 400;

  async function load(full) {
    if (!session) return;
    const query = !full && since !== undefined ? `?since=${since}` : '';
    const data = await request('GET', classPath() + query);
    const whole = full || query === '';
    if (whole) {
      seats.clear();
      lastFull = Date.now();
    }
    // Each answer is the server's state when it was read, and the polls go one after another, so
    // the latest answer for a seat is always the one to keep.
    data.seats.forEach((seat) => {
      const known = seats.get(seat.seatId);
      seats.set(seat.seatId, { ...seat, order: known ? known.order : seats.size });
    });
    if (whole) forgetNamesOfGoneSeats();
    since = data.now;
    keepDays = data.keepDays;
    render();
  }

  /** A seat the server no longer has (removed elsewhere, or expired) takes its name with it. */
  function forgetNamesOfGoneSeats() {
    const kept = roster();
    const gone = Object.keys(kept).filter((seatId) => !seats.has(seatId));
    if (gone.length === 0) return;
    gone.forEach((seatId) => delete kept[seatId]);
    saveRoster(kept);
  }

  /** Reads what changed (the whole class now and then); a class gone from the server is forgotten. */
  async function refresh() {
    try {
      await load(Date.now() - lastFull > FULL_RELOAD_MS);
      if ($('status').dataset.error) say('');
      delete $('status').dataset.error;
    } catch (error) {
      if (error instanceof Refused && error.status === 404) forgetClass();
      sayError(error);
      $('status').dataset.error = '1';
    }
  }

  /** Polls while the page is in view; a hidden tab asks nothing until it is shown again. */
  function schedulePoll() {
    clearTimeout(pollTimer);
    pollTimer = setTimeout(async () => {
      if (!document.hidden) await refresh();
      if (session) schedulePoll();
    }, POLL_MS);
  }
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden && session) refresh();
  });

  // ---- Drawing ----

  function seatName(seat, names = roster()) {
    const name = names[seat.seatId];
    return typeof name === 'string' && name ? name : t('seats.unnamed', seat.order + 1);
  }

  function factKey(base, m) {
    return `${base}x${m}`;
  }
  function factLabel(mode, base, m) {
    return mode === 'mult' ? `${base} × ${m}` : `${base * m} ÷ ${base}`;
  }
  function stateOf(summary, mode, key) {
    const fact = summary && summary.modes[mode][key];
    return fact ? fact.state : 'notAsked';
  }

  /** Days of the last 7 (this browser's calendar) in a summary's list. */
  function daysThisWeek(summary) {
    if (!summary) return 0;
    const week = new Set();
    const day = new Date();
    for (let i = 0; i < 7; i++) {
      const y = day.getFullYear();
      const mo = String(day.getMonth() + 1).padStart(2, '0');
      const d = String(day.getDate()).padStart(2, '0');
      week.add(`${y}-${mo}-${d}`);
      day.setDate(day.getDate() - 1);
    }
    return summary.days.filter((d) => week.has(d)).length;
  }

  /** A grid of a mode's 80 facts: rows are bases, columns multipliers. */
  function factTable(mode, caption, cell) {
    const head = el('tr', {}, [
      el('td', { class: 'corner', text: mode === 'mult' ? '×' : '' }),
      ...MULTIPLIERS.map((m) =>
        el('th', { scope: 'col', text: mode === 'mult' ? String(m) : `=${m}` }),
      ),
    ]);
    const rows = BASES.map((base) =>
      el('tr', {}, [
        el('th', { scope: 'row', text: mode === 'mult' ? String(base) : `÷${base}` }),
        ...MULTIPLIERS.map((m) => cell(base, m)),
      ]),
    );
    return el('table', { class: 'facts' }, [
      el('caption', { text: caption }),
      el('thead', {}, [head]),
      el('tbody', {}, rows),
    ]);
  }

  const knows = (state) => state === 'fluent' || state === 'accurate';
  function shareLevel(know, asked) {
    if (asked === 0) return 0;
    const share = know / asked;
    return share >= 0.9 ? 4 : share >= 0.6 ? 3 : share >= 0.3 ? 2 : 1;
  }

  function renderOverview(withSummary) {
    const practised = withSummary.filter((seat) => daysThisWeek(seat.summary) > 0).length;
    $('overview-count').textContent = t(
      'overview.count',
      withSummary.length,
      seats.size,
      practised,
    );
    const grids = $('class-grids');
    grids.replaceChildren();
    const hardest = $('hardest');
    hardest.replaceChildren();
    ['mult', 'div'].forEach((mode) => {
      const facts = [];
      grids.append(
        factTable(mode, t(mode), (base, m) => {
          const key = factKey(base, m);
          let know = 0;
          let asked = 0;
          let weak = 0;
          let right = 0;
          let tries = 0;
          withSummary.forEach((seat) => {
            const fact = seat.summary.modes[mode][key];
            if (!fact || fact.state === 'notAsked') return;
            asked += 1;
            if (knows(fact.state)) know += 1;
            if (fact.state === 'weak') weak += 1;
            right += fact.right;
            tries += fact.asked;
          });
          facts.push({ label: factLabel(mode, base, m), weak, right, tries });
          const label = t('overview.cell', factLabel(mode, base, m), know, asked);
          return el('td', { class: `share share-${shareLevel(know, asked)}`, title: label }, [
            el('span', { class: 'visually-hidden', text: label }),
            el('span', { 'aria-hidden': 'true', text: asked ? String(know) : '' }),
          ]);
        }),
      );
      const worst = facts
        .filter((fact) => fact.weak > 0)
        .sort((a, b) => b.weak - a.weak || a.right / a.tries - b.right / b.tries)
        .slice(0, 5);
      hardest.append(
        el('div', {}, [
          el('h4', { text: t(mode) }),
          worst.length
            ? el(
                'ol',
                {},
                worst.map((fact) =>
                  el('li', {
                    text: t(
                      'hardest.item',
                      fact.label,
                      fact.weak,
                      fact.tries ? Math.round((100 * fact.right) / fact.tries) : 0,
                    ),
                  }),
                ),
              )
            : el('p', { class: 'hint', text: t('hardest.none') }),
        ]),
      );
    });
    const legend = $('class-legend');
    legend.replaceChildren(
      el(
        'ul',
        {},
        [4, 3, 2, 1, 0].map((level) =>
          el('li', {}, [
            el('span', { class: `swatch share-${level}`, 'aria-hidden': 'true' }),
            el('span', { text: t(`share.${level}`) }),
          ]),
        ),
      ),
    );
  }

  function renderSeatDetail() {
    const seat = openSeat && seats.get(openSeat);
    $('seat-detail').hidden = !seat;
    if (!seat) return;
    $('seat-heading').textContent = seatName(seat);
    const grids = $('seat-grids');
    grids.replaceChildren();
    if (!seat.summary) {
      grids.append(el('p', { class: 'hint', text: t('seat.none') }));
    } else {
      ['mult', 'div'].forEach((mode) =>
        grids.append(
          factTable(mode, t(mode), (base, m) => {
            const state = stateOf(seat.summary, mode, factKey(base, m));
            const label = `${factLabel(mode, base, m)}: ${t(`mastery.${state}`)}`;
            return el('td', { class: `mastery mastery-${state}`, title: label }, [
              el('span', { class: 'visually-hidden', text: label }),
              el('span', { 'aria-hidden': 'true', text: MARKS[state] }),
            ]);
          }),
        ),
      );
    }
    $('seat-legend').replaceChildren(
      el(
        'ul',
        {},
        STATES.map((state) =>
          el('li', {}, [
            el('span', {
              class: `swatch mastery-${state}`,
              'aria-hidden': 'true',
              text: MARKS[state],
            }),
            el('span', { text: t(`mastery.${state}`) }),
          ]),
        ),
      ),
    );
  }

  function renderSeats() {
    const names = roster();
    const list = [...seats.values()].sort((a, b) => a.order - b.order);
    const body = $('seats').querySelector('tbody');
    body.replaceChildren(
      ...list.map((seat) => {
        const name = seatName(seat, names);
        const last = seat.summary
          ? new Date(seat.receivedAt).toLocaleString(lang === 'ru' ? 'ru-RU' : 'en-GB', {
              dateStyle: 'medium',
              timeStyle: 'short',
            })
          : t(seat.joined ? 'seats.joined' : 'seats.notJoined');
        return el('tr', { 'data-seat': seat.seatId }, [
          el('th', { scope: 'row', text: name }),
          el('td', { 'data-label': t('seats.code') }, [
            el('code', { class: 'code', text: seat.code.replace(/(.{4})/, '$1 ') }),
          ]),
          el('td', {
            class: 'number',
            'data-label': t('seats.week'),
            text: seat.summary ? String(daysThisWeek(seat.summary)) : '–',
          }),
          el('td', { 'data-label': t('seats.last'), text: last }),
          el('td', { class: 'actions' }, [
            el('button', {
              type: 'button',
              text: t('seats.show'),
              'aria-label': t('seats.showLabel', name),
              onclick: () => {
                openSeat = seat.seatId;
                renderSeatDetail();
                $('seat-heading').focus();
              },
            }),
            el('button', {
              type: 'button',
              class: 'danger',
              text: t('seats.remove'),
              'aria-label': t('seats.removeLabel', name),
              onclick: () => removeSeat(seat, name),
            }),
          ]),
        ]);
      }),
    );
    $('no-seats').hidden = list.length > 0;
    $('seats').hidden = list.length === 0;
  }

  function render() {
    const withSummary = [...seats.values()].filter((seat) => seat.summary);
    renderSeats();
    renderOverview(withSummary);
    renderSeatDetail();
    $('keeps').textContent = t('keeps.text', keepDays);
  }

  function applyLanguage() {
    document.documentElement.lang = lang;
    document.title = t('title');
    document.querySelectorAll('[data-text]').forEach((node) => {
      node.textContent = t(node.dataset.text);
    });
    document.querySelectorAll('[data-lang]').forEach((button) => {
      button.setAttribute('aria-pressed', String(button.dataset.lang === lang));
    });
    document.querySelector('.languages').setAttribute('aria-label', t('lang'));
    $('keeps').textContent = t('keeps.text', keepDays);
    if (session) render();
  }

  function showScreen() {
    $('start').hidden = !!session;
    $('class').hidden = !session;
  }

  // ---- What the teacher does ----
  async function makeClass() {
    try {
      session = null;
      const made = await request('POST', '/api/classes', {});
      session = { classId: made.classId, secret: made.secret };
      localStorage.setItem(CLASS_KEY, JSON.stringify(session));
      $('key-value').textContent = `${made.classId}.${made.secret}`;
      $('key').hidden = false;
      $('start').hidden = true;
      $('key-done').focus();
      since = undefined;
      seats.clear();
    } catch (error) {
      sayError(error);
    }
  }

  async function openWithKey(event) {
    event.preventDefault();
    const match = /^\s*([A-Za-z0-9_-]{22,64})\.([A-Za-z0-9_-]{22,64})\s*$/.exec(
      $('open-key').value,
    );
    if (!match) return say(t('open.bad'));
    session = { classId: match[1], secret: match[2] };
    try {
      await load(true);
      localStorage.setItem(CLASS_KEY, JSON.stringify(session));
      $('open-key').value = '';
      say('');
      showScreen();
      schedulePoll();
    } catch (error) {
      session = null;
      sayError(error);
    }
  }

  async function addSeats(event) {
    event.preventDefault();
    const names = $('names')
      .value.split('\n')
      .map((name) => name.trim().slice(0, NAME_MAX))
      .filter(Boolean);
    if (names.length === 0) return;
    if (names.length > NAMES_AT_ONCE) return say(t('seats.tooMany'));
    const added = [];
    try {
      // Only the number of names goes to the server, at most 100 a request. Each batch's names
      // are kept as soon as its seats exist, so a failure later loses none of them.
      for (let start = 0; start < names.length; start += 100) {
        const batch = names.slice(start, start + 100);
        const { seats: made } = await request('POST', `${classPath()}/seats`, {
          count: batch.length,
        });
        const kept = roster();
        made.forEach((seat, i) => {
          kept[seat.seatId] = batch[i];
        });
        saveRoster(kept);
        added.push(...batch);
      }
      say(
        added.length > 5 ? t('seats.addedCount', added.length) : t('seats.added', added.join(', ')),
      );
    } catch (error) {
      sayError(error);
    }
    $('names').value = names.slice(added.length).join('\n');
    if (added.length > 0) await load(false).catch(sayError);
  }

  async function removeSeat(seat, name) {
    if (!window.confirm(t('seats.removeAsk', name))) return;
    try {
      await request('DELETE', `${classPath()}/seats/${encodeURIComponent(seat.seatId)}`);
      seats.delete(seat.seatId);
      const kept = roster();
      delete kept[seat.seatId];
      saveRoster(kept);
      if (openSeat === seat.seatId) openSeat = null;
      render();
    } catch (error) {
      sayError(error);
    }
  }

  async function deleteClass() {
    if (!window.confirm(t('danger.ask'))) return;
    try {
      await request('DELETE', classPath());
      forgetClass();
    } catch (error) {
      sayError(error);
      if (error instanceof Refused && error.status === 404) forgetClass();
    }
  }

  function forgetClass() {
    localStorage.removeItem(rosterKey(session.classId));
    localStorage.removeItem(CLASS_KEY);
    session = null;
    seats.clear();
    openSeat = null;
    clearTimeout(pollTimer);
    showScreen();
  }

  function exportRoster() {
    const file = {
      kind: 'pelnary-class-names',
      version: 1,
      classId: session.classId,
      names: roster(),
    };
    const blob = new Blob([JSON.stringify(file, null, 2)], { type: 'application/json' });
    const link = el('a', { href: URL.createObjectURL(blob), download: `pelnary-class-names.json` });
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 10000);
  }

  async function importRoster(event) {
    const input = event.target;
    const file = input.files && input.files[0];
    input.value = '';
    if (!file) return;
    let value;
    try {
      value = file.size <= 2_000_000 ? JSON.parse(await file.text()) : null;
    } catch {
      value = null;
    }
    const names = value && value.names;
    const fits =
      value &&
      value.kind === 'pelnary-class-names' &&
      value.classId === session.classId &&
      names &&
      typeof names === 'object' &&
      !Array.isArray(names) &&
      Object.entries(names).every(
        ([id, name]) =>
          /^[A-Za-z0-9_-]{22,64}$/.test(id) && typeof name === 'string' && name.length <= 200,
      );
    if (!fits) return say(t('roster.bad'));
    saveRoster({ ...roster(), ...names });
    render();
    say(t('roster.imported', Object.keys(names).length));
  }

  // ---- Start ----
  document.querySelectorAll('[data-lang]').forEach((button) =>
    button.addEventListener('click', () => {
      lang = button.dataset.lang;
      localStorage.setItem(LANG_KEY, lang);
      applyLanguage();
    }),
  );
  $('make-class').addEventListener('click', makeClass);
  $('open-class').addEventListener('submit', openWithKey);
  $('key-copy').addEventListener('click', async () => {
    try {
      await navigator.clipboard.writeText($('key-value').textContent);
      say(t('key.copied'));
    } catch {
      window.getSelection().selectAllChildren($('key-value'));
    }
  });
  $('key-done').addEventListener('click', async () => {
    $('key').hidden = true;
    $('key-value').textContent = '';
    showScreen();
    try {
      await load(true);
    } catch (error) {
      sayError(error);
    }
    schedulePoll();
    $('names').focus();
  });
  $('add-seats').addEventListener('submit', addSeats);
  $('seat-close').addEventListener('click', () => {
    openSeat = null;
    renderSeatDetail();
  });
  $('roster-export').addEventListener('click', exportRoster);
  $('roster-import').addEventListener('change', importRoster);
  $('show-key').addEventListener('click', () => {
    const key = $('key-again');
    key.textContent = `${session.classId}.${session.secret}`;
    key.hidden = !key.hidden;
  });
  $('delete-class').addEventListener('click', deleteClass);

  applyLanguage();
  showScreen();
  if (session) {
    refresh().finally(() => session && schedulePoll());
  }
})();
