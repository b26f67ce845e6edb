// The service's answer for a thread of `count` messages between a teacher and a parent, newest
// first as the service sends them: every fifth with a picture, every seventh answering the one
// before, every thirteenth cancelled, the texts of three lengths.
export const THREAD_ANSWERS = 'virtual:thread-answers';

/** The signed-in teacher of the bench page. */
export const BENCH_USER_ID = 7001;

const person = (userId: number, name: string, role: string) => ({
  userId,
  name,
  imageUrl: null,
  email: `${name.split(' ')[0]!.toLowerCase()}@school.example`,
  phone: '+910000000000',
  companyId: 1,
  companyName: 1,
  role,
  trackables: role === 'PARENT' ? [{ groupId: 101, gradeId: 1, name: 'Student Number 1', progressCardId: null }] : null,
});
const teacher = person(BENCH_USER_ID, 'Class Teacher', 'TEACHER');
const parent = person(8001, 'Parent Of Student', 'PARENT');
const TEXTS = [
  'Noted, thank you.',
  'Please send the sports kit on Wednesday; the practice starts at eight and ends before the first period.',
  'The class will visit the science museum next Friday. Children should bring a packed lunch, a water bottle and the signed permission slip. The bus leaves at nine sharp and returns by three; please make sure they are on time.',
];

function message(i: number, count: number) {
  const messageId = 100_000 + count - i;
  const own = i % 2 === 0;
  const base = {
    threadId: 1,
    messageId,
    user: own ? teacher : parent,
    message: `${TEXTS[i % 3]} (${count - i})`,
    companyId: 1,
    createDate: 1_717_400_000_000 - i * 3_600_000,
    updateDate: 1_717_400_000_000 - i * 3_600_000,
    readStatus: 1,
    attachments: i % 5 === 0 ? [{ messageId, attachmentId: messageId, imageUrl: 'http://127.0.0.1:9/none.png', name: 'photo.png', status: 1 }] : [],
    toUsers: [own ? parent : teacher],
    readUsers: own && i % 3 !== 0 ? [parent] : [],
    parentMessageId: null as number | null,
    status: i % 13 === 12 ? 2 : 1,
    parentMessage: null as unknown,
  };
  return base;
}

export function threadAnswer(count: number): string {
  const result = Array.from({ length: count }, (_, i) => message(i, count));
  for (const [i, m] of result.entries()) {
    const answered = result[i + 1];
    if (i % 7 === 6 && answered) Object.assign(m, { parentMessageId: answered.messageId, parentMessage: { ...answered, parentMessage: null } });
  }
  return JSON.stringify({ nextPageKey: null, result });
}
