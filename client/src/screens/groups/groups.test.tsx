/*
 * Drives the group screens through a rendered app, with a test backend and a test chat in place of
 * the real ones. A test opens a screen from a ready navigation state, presses and types as a user
 * would, then checks what is shown, which requests or chat frames went out and what the backend's
 * records hold. Records changed before `open` set the starting point; reads and messages pushed
 * through `chat` afterwards play the other members. The last group calls the pure text functions
 * directly, with fixed dates and cursor positions.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { backend, chat } from '../../../test/backend';
import { atTab, renderTree } from '../../../test/render';
import { activityText, groupAction, mentionAt, mentionMatches, mentionsIn, withMention } from './groupText';
import { t } from '../../i18n';

/**
 * The nested state starts the app on the wanted screen inside the groups stack, so no test has to
 * navigate there by presses.
 */
const atGroups = (screenName = 'Groups', params?: object) => ({
  routes: [
    {
      name: 'DashboardStack',
      state: { routes: [{ name: 'GroupsStack', state: { routes: [{ name: screenName, params }] } }] },
    },
  ],
});
const open = (screenName?: string, params?: object, signedIn = true) => renderTree({}, atGroups(screenName, params), { signedIn });
const alerted = () => jest.mocked(Alert.alert).mock.calls as unknown as [string, string | undefined, AlertButton[]][];
/**
 * Answers a recorded alert by running its button's handler. An unknown title or button does
 * nothing, so a wrong text shows up only in the expectation that follows.
 */
const press = (title: string, button: string) =>
  alerted()
    .find(([shown]) => shown === title)?.[2]
    ?.find((each) => each.text === button)
    ?.onPress?.();

// The replaced alert shows nothing and keeps its calls, which is where `alerted` and `press` find
// the titles and buttons.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Gives the backend's own record, not a copy: tests read a changed standing from it, and one sets
 * its settings before opening the page.
 */
const group = (id: number) => backend.records.groups.find((g) => g.id === id)!;

describe('the groups page', () => {
  test('invitations first, then my groups and those to discover, each with members and last activity; a group with no messages says so', async () => {
    open();
    expect(await screen.findByText('Invitations')).toBeTruthy();
    // Each card becomes one string of its texts in drawing order, so a single comparison covers
    // the order of the cards, their lines and their buttons. Texts without a letter or digit are
    // left out.
    const cards = screen.getAllByTestId('group-card').map((card) => within(card).getAllByText(/\w/).map((t) => t.props.children).join(' | '));
    expect(cards).toEqual([
      'Mentors | Interest · 8 members · No messages yet | You are invited | Decline | Accept',
      expect.stringMatching(/^Medicine, class of 2019 \| Class · 3 members · (Active|Last active)/),
      'Alumni in Madrid | Chapter · 0 members · No messages yet | Join',
      'Sailing | Interest · 24 members · Last active 02/11/2026 | Ask to join',
    ]);
  });

  // `useGroupActions` sends the same join request for all three actions; the standing that results
  // is the backend's decision, which is why 'Ask to join' ends as 'requested' and the other two as
  // 'member'.
  test.each([
    ['Join', 12, 'member'],
    ['Ask to join', 13, 'requested'],
    ['Accept', 14, 'member'],
  ])('%s changes where the user stands and the list is read again', async (label, id, standing) => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(group(id).standing).toBe(standing));
    // One request comes from opening the page, so a second one shows that the list was read again.
    await waitFor(() => expect(backend.sent('get', 'groups').length).toBeGreaterThanOrEqual(2));
  });

  test('a kind chip asks for that kind only', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Chapter' }));
    // Looks for one request with the kind among all that were sent, since the page may have asked
    // for the unfiltered list before the chip was pressed.
    await waitFor(() => expect(backend.sent('get', 'groups').some((r) => r.query.kind === 'chapter')).toBe(true));
    await waitFor(() => expect(screen.getAllByTestId('group-card')).toHaveLength(1));
  });

  test('a guest is asked to sign in and nothing is requested', async () => {
    open('Groups', undefined, false);
    expect(await screen.findByText(/Sign in to find your class/)).toBeTruthy();
    // Checked once the sign-in text is up, so the page has already been drawn when the requests
    // are counted.
    expect(backend.sent('get', 'groups')).toHaveLength(0);
  });
});

describe("a group's page", () => {
  test('the leader sees the requests, approves one and removes a member; events open their detail', async () => {
    const view = open('Group', { id: 11 });
    expect(await screen.findByText('Requests to join')).toBeTruthy();
    expect(screen.getByText('The graduates of 2019 in Medicine.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(backend.sent('post', 'groups/:id/requests/:userId/approve')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Requests to join')).toBeNull());
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    // Removing asks for confirmation first; the delete request goes out only when the alert's own
    // 'Remove' is run.
    press('Remove Giulia Bianchi from the group?', 'Remove');
    await waitFor(() => expect(backend.sent('delete', 'groups/:id/members/:userId').map((r) => r.params.userId)).toEqual(['4']));
    fireEvent.press(screen.getByRole('button', { name: 'Ten years on' }));
    await waitFor(() => expect(view.focused()).toBe('ReunionDetail'));
    // The route and its two params are those `eventRoute` gives for a reunion.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ id: 401, title: 'Ten years on' });
  });

  // Each body is compared whole, so a press must send the one setting it changes and nothing about
  // the other: choosing '8 hours' sends `mute` without `notify`.
  test.each([
    ['All messages', { notify: 'all' }],
    ['Mentions and replies only', { notify: 'mentions' }],
    ['8 hours', { mute: '8h' }],
    ['A day', { mute: '1d' }],
    ['A week', { mute: '1w' }],
  ])('"%s" is the member\'s own setting', async (label, body) => {
    open('Group', { id: 11 });
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(backend.sent('put', 'groups/:id/settings').map((r) => r.body)).toEqual([body]));
  });

  test('a muted group says until when and offers to unmute', async () => {
    // The far year keeps the mute in the future. At 10:30 UTC the local date is still 2 January in
    // zones from UTC-10 to UTC+13, and the pattern below leaves the rest of the line open because
    // the hour depends on the zone.
    group(11).settings = { notify: 'mentions', mutedUntil: '2099-01-02T10:30:00.000Z' };
    open('Group', { id: 11 });
    expect(await screen.findByText(/^Muted until 02\/01\/2099/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    await waitFor(() => expect(backend.sent('put', 'groups/:id/settings').map((r) => r.body)).toEqual([{ mute: 'off' }]));
    await waitFor(() => expect(screen.queryByText(/^Muted until/)).toBeNull());
  });

  test('outside a group its members are not listed, and a closed one says the office adds them', async () => {
    open('Group', { id: 12 });
    // Waiting for the notice first makes the empty member list below mean something: the page has
    // loaded by then.
    expect(await screen.findByText("Members are listed to the group's members.")).toBeTruthy();
    expect(screen.queryAllByTestId('group-member')).toHaveLength(0);
  });
});

describe("a group's chat", () => {
  test('shows the stored messages, a deleted author as such, and what a member writes arrives once', async () => {
    open('GroupChat', { id: 11 });
    expect(await screen.findByText('Hello class!')).toBeTruthy();
    expect(screen.getAllByText('Deleted alumnus').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByLabelText('Type a message'), 'Hi all');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(backend.records.groupMessages.filter((m) => m.content === 'Hi all')).toHaveLength(1));
    // The message from member 4 is pushed over the chat connection, so the connection has to be up
    // before it is sent.
    await waitFor(() => expect(chat.connected()).toBe(1));
    chat.inGroup(11, 4, 'Welcome back', [1]);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // Finding the text proves it arrived; the count proves it was not drawn twice.
    expect(screen.getAllByText('Welcome back')).toHaveLength(1);
  });

  test("a blocked member's messages are hidden", async () => {
    // Id 4 is Giulia, the author of 'Hello class!'. `shownGroupMessages` compares ids as strings,
    // so the number here still matches.
    backend.records.blocks.push({ id: 4, firstname: 'Giulia', lastname: 'Bianchi', avatar: null, blockedAt: '2026-01-01T00:00:00.000Z' });
    open('GroupChat', { id: 11 });
    // Another author's message has to appear first, otherwise the missing 'Hello class!' could
    // just mean that nothing had loaded.
    expect(await screen.findByText('Written before leaving')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Hello class!')).toBeNull());
  });

  test('a reply and a mention travel with the message; a report names the group message', async () => {
    open('GroupChat', { id: 11 });
    fireEvent.press(await screen.findByLabelText('Giulia Bianchi: Hello class!'));
    // The anchors keep the match to the whole label; further down they also tell 'Report' in the
    // sheet from 'Send report' in the form.
    fireEvent.press(await screen.findByRole('button', { name: /^reply$/i }));
    expect(screen.getByText('Replying to Giulia Bianchi')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mention a member' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Luca Verdi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(chat.frames('send_group_message')).toHaveLength(1));
    // Nothing was typed, so the text is the mention alone. 5 is Luca's id, and `replyTo` is the
    // seq of 'Hello class!', the same 1 that the report below names.
    expect(chat.frames('send_group_message')[0].payload).toMatchObject({ text: '@Luca Verdi', mentions: [5], replyTo: 1 });

    fireEvent.press(screen.getByLabelText('Giulia Bianchi: Hello class!'));
    fireEvent.press(await screen.findByRole('button', { name: /^report$/i }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Spam or advertising' }));
    fireEvent.press(screen.getByRole('button', { name: /^send report$/i }));
    await waitFor(() =>
      expect(backend.sent('post', 'students/reports').map((r) => r.body)).toEqual([
        { reported: 4, reason: 'spam', groupMessage: { groupId: 11, seq: 1 } },
      ]),
    );
  });
});

describe('mentions typed with "@"', () => {
  // Looked up anew on each use, so `props.value` is the current text and not that of an earlier
  // render.
  const field = () => screen.getByLabelText('Type a message');
  // The names offered, in order. A button with no letter or digit in its text gives undefined and
  // is filtered out.
  const suggested = () =>
    within(screen.getByTestId('group-mention-suggestions'))
      .queryAllByRole('button')
      .map((b) => within(b).queryByText(/\w/)?.props.children)
      .filter(Boolean);

  test('"@gi" offers Giulia alone; picking her puts her mention in the text and the message names her', async () => {
    open('GroupChat', { id: 11 });
    await screen.findByText('Hello class!');
    // A bare "@" gives an empty query, for which `mentionMatches` returns every member it is
    // handed; the user's own name is not among those offered.
    fireEvent.changeText(field(), 'Ciao @');
    expect(suggested()).toEqual(['Giulia Bianchi', 'Luca Verdi']);
    fireEvent.changeText(field(), 'Ciao @gi');
    expect(suggested()).toEqual(['Giulia Bianchi']);
    fireEvent.press(within(screen.getByTestId('group-mention-suggestions')).getByRole('button', { name: 'Giulia Bianchi' }));
    // The mention brings its own space. The query up to the cursor is then 'Giulia Bianchi ' with
    // that space, which no name matches because names end without one.
    expect(field().props.value).toBe('Ciao @Giulia Bianchi ');
    expect(screen.queryByTestId('group-mention-suggestions')).toBeNull();
    fireEvent.changeText(field(), 'Ciao @Giulia Bianchi see you');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(chat.frames('send_group_message')).toHaveLength(1));
    expect(chat.frames('send_group_message')[0].payload).toMatchObject({ text: 'Ciao @Giulia Bianchi see you', mentions: [4] });
  });

  test('Escape or × closes the picker and leaves the text as typed, until a new "@"', async () => {
    open('GroupChat', { id: 11 });
    await screen.findByText('Hello class!');
    fireEvent.changeText(field(), '@l');
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(screen.queryByTestId('group-mention-suggestions')).toBeNull();
    // Still the same "@" at index 0, so typing on must not bring the closed picker back.
    fireEvent.changeText(field(), '@lu');
    expect(screen.queryByTestId('group-mention-suggestions')).toBeNull();
    expect(field().props.value).toBe('@lu');
    // The last "@" is now at index 8 with a space before it, so `mentionAt` finds a different
    // start and the members are offered again.
    fireEvent.changeText(field(), '@lu and @');
    expect(suggested()).toEqual(['Giulia Bianchi', 'Luca Verdi']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('group-mention-suggestions')).toBeNull();
    expect(field().props.value).toBe('@lu and @');
  });

  test('an "@" typed in the middle of the text, where the cursor is, is replaced there', async () => {
    open('GroupChat', { id: 11 });
    await screen.findByText('Hello class!');
    fireEvent.changeText(field(), 'Hello @ver there');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 10, end: 10 } } });
    expect(suggested()).toEqual(['Luca Verdi']);
    // Enter can reach the field as either event, so both are fired: together they must pick the
    // suggestion once and send no message. The text after the cursor already starts with a space,
    // so none is added.
    fireEvent(field(), 'submitEditing');
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Enter' } });
    expect(field().props.value).toBe('Hello @Luca Verdi there');
    expect(chat.frames('send_group_message')).toHaveLength(0);
  });
});

describe('read state', () => {
  test('"Seen by 1" under my latest message once another member read it, "Seen by everyone" once all did; its sheet lists them', async () => {
    open('GroupChat', { id: 11 });
    fireEvent.changeText(await screen.findByLabelText('Type a message'), 'Who is coming?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(backend.records.groupMessages.filter((m) => m.content === 'Who is coming?')).toHaveLength(1));
    // The seq comes from the stored record because the reads pushed below must point at this very
    // message.
    const seq = backend.records.groupMessages.find((m) => m.content === 'Who is coming?')!.seq;
    expect(screen.queryByTestId('group-seen-line')).toBeNull();
    chat.readInGroup(11, 4, seq);
    expect(await screen.findByText('Seen by 1')).toBeTruthy();
    chat.readInGroup(11, 5, seq);
    // The second read follows the first within a second, so `useSeenLine` holds its request back
    // until `ASK_AGAIN_MS` has passed. The usual one-second wait could run out before the answer,
    // hence the longer timeout.
    expect(await screen.findByText('Seen by everyone', undefined, { timeout: 2500 })).toBeTruthy();
    expect(screen.getAllByTestId('group-seen-line')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('You: Who is coming?'));
    const list = await screen.findByTestId('group-seen-list');
    expect(within(list).getByText('Seen by')).toBeTruthy();
    // The first text with a letter or digit in a member's row is the name.
    expect(within(list).getAllByTestId('group-member').map((row) => within(row).getAllByText(/\w/)[0].props.children)).toEqual(['Giulia Bianchi', 'Luca Verdi']);
  });

  test("reads behind the line ask nothing again; another member's message has no list", async () => {
    // The message and Giulia's read of it are stored before the page opens, so the line comes from
    // the first answer, at seq 3, and not from a pushed read.
    backend.records.groupMessages.push({ seq: 3, id: 'mine', groupId: 11, user: 1, author: { name: 'Mario Rossi', avatar: null }, content: 'Mine', mentions: [], replyTo: null, sentAt: '2026-12-31T09:00:00.000Z' });
    backend.records.groupReads.push({ groupId: 11, userId: 4, seq: 3 });
    open('GroupChat', { id: 11 });
    expect(await screen.findByText('Seen by 1')).toBeTruthy();
    const asked = backend.sent('get', 'groups/:id/seen').length;
    // Seq 2 is below the 3 under the line, so the handler in `useSeenLine` returns without asking
    // or starting its timer. The short pause that follows gives a wrongly sent request time to be
    // counted.
    chat.readInGroup(11, 5, 2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.sent('get', 'groups/:id/seen')).toHaveLength(asked);
    fireEvent.press(screen.getByLabelText('Giulia Bianchi: Hello class!'));
    // The sheet has to be open before the missing list counts; the last check shows that not even
    // a request was made for it.
    await screen.findByTestId('group-message-sheet');
    expect(screen.queryByTestId('group-seen-list')).toBeNull();
    expect(backend.sent('get', 'groups/:id/messages/:seq/seen')).toHaveLength(0);
  });
});

describe('the directory', () => {
  test('"In my groups" narrows the search to them, one request each way, and keeps the words typed', async () => {
    renderTree({}, atTab('Community'), { signedIn: true });
    await waitFor(() => expect(backend.sent('get', 'students/my-contacts')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('directory-search'), 'ross');
    fireEvent.press(screen.getByRole('switch', { name: 'In my groups' }));
    await waitFor(() => expect(backend.sent('get', 'students/my-contacts')).toHaveLength(2));
    fireEvent.press(screen.getByRole('switch', { name: 'In my groups' }));
    await waitFor(() => expect(backend.sent('get', 'students/my-contacts')).toHaveLength(3));
    // The whole list is compared, so an extra request would fail it. The typed words were not
    // asked for on their own: they went out together with the switch, and stayed when it was
    // turned off.
    expect(backend.sent('get', 'students/my-contacts').map((r) => r.query)).toEqual([{}, { _q: 'ross', inMyGroups: 'true' }, { _q: 'ross' }]);
  });
});

describe('texts', () => {
  // Noon local time, and the dates below are built from local parts too, so the calendar days come
  // out the same in any time zone.
  const now = new Date(2027, 0, 10, 12);
  // Days are counted between midnights: 23:00 on the 9th is only 13 hours before `now` but reads
  // as yesterday. 6 January is 4 days back; 1 December is 40, past the limit of 7, so it shows the
  // date.
  test.each([
    [null, 'No messages yet'],
    [new Date(2027, 0, 10, 8).toISOString(), 'Active today'],
    [new Date(2027, 0, 9, 23).toISOString(), 'Active yesterday'],
    [new Date(2027, 0, 6, 9).toISOString(), 'Active 4 days ago'],
    [new Date(2026, 11, 1, 9).toISOString(), 'Last active 01/12/2026'],
    ['not a date', 'No messages yet'],
  ])('last activity %s reads "%s"', (at, text) => {
    expect(activityText(at, t, now)).toBe(text);
  });

  // In the first four rows the standing alone decides. Only 'none' falls through to the
  // visibility, and the kind is 'interest' because a class group would give 'join' whatever its
  // visibility.
  test.each([
    ['member', 'open', 'leave'],
    ['invited', 'closed', 'accept'],
    ['requested', 'request', 'withdraw'],
    ['removed', 'open', 'removed'],
    ['none', 'open', 'join'],
    ['none', 'request', 'ask'],
    ['none', 'closed', 'closed'],
  ] as const)('standing %s in an interest group %s: %s', (standing, visibility, action) => {
    expect(groupAction({ standing, visibility, kind: 'interest' })).toBe(action);
  });

  test('one who left their class group may join it again', () => {
    // The same standing and visibility give 'closed' for an interest group in the table above; the
    // kind alone makes the difference.
    expect(groupAction({ standing: 'none', visibility: 'closed', kind: 'class' })).toBe('join');
  });

  test.each([
    ['@', 1, { start: 0, query: '' }],
    ['Hi @gi', 6, { start: 3, query: 'gi' }],
    ['Hi @Giulia B', 12, { start: 3, query: 'Giulia B' }],
    ['Hi @gi and more', 6, { start: 3, query: 'gi' }],
    ['mail me at a@b.it', 17, null],
    ['Hi @ gi', 7, null],
    ['Hi @gi\nthere', 12, null],
    ['no mention', 10, null],
  ])('"%s" with the cursor at %d: %j', (text, cursor, found) => {
    expect(mentionAt(text, cursor)).toEqual(found);
  });

  test('a name matches from the start of any of its words, accents and case aside', () => {
    const members = [
      { id: 4, firstname: 'Giulia', lastname: 'Bianchi' },
      { id: 7, firstname: 'Élodie', lastname: 'Dupré' },
      { id: 8, firstname: 'Gianni', lastname: 'De Luca' },
    ];
    const names = (query: string) => mentionMatches(members, query).map((m) => m.firstname);
    // Both sides are folded and given a leading space, so 'de l' is found in ' gianni de luca'
    // while 'iulia' fails, having no space before it in ' giulia bianchi'. An empty query keeps
    // everyone.
    expect([names('gi'), names('ELO'), names('dupre'), names('luca'), names('de l'), names('iulia'), names('')]).toEqual([
      ['Giulia', 'Gianni'],
      ['Élodie'],
      ['Élodie'],
      ['Gianni'],
      ['Gianni'],
      [],
      ['Giulia', 'Élodie', 'Gianni'],
    ]);
    // Both cursors end at 19. Before the comma the mention adds its own space and is 16 long, 3 +
    // 16. Before ' see' it is 15 long and the cursor steps over the space already there, 3 + 15 +
    // 1.
    expect(withMention('Hi @gi, see you', 3, 6, members[0])).toEqual({ text: 'Hi @Giulia Bianchi , see you', cursor: 19 });
    expect(withMention('Hi @gi see', 3, 6, members[0])).toEqual({ text: 'Hi @Giulia Bianchi see', cursor: 19 });
  });

  test('a mention counts while its name stays in the text', () => {
    const members = [
      { id: 4, firstname: 'Giulia', lastname: 'Bianchi' },
      { id: 5, firstname: 'Luca', lastname: 'Verdi' },
    ];
    // The repeated 5 is counted once, and 9 is dropped because no member has that id.
    expect(mentionsIn('@Giulia Bianchi and @Luca Verdi', [4, 5, 5, 9], members)).toEqual([4, 5]);
    expect(mentionsIn('and @Luca', [4, 5], members)).toEqual([]);
  });
});
