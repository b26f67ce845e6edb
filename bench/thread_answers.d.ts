// The answers the bench makes at build time, by thread length (bench/thread_answer.ts).
declare module 'virtual:thread-answers' {
  const answers: Record<string, string>;
  export default answers;
}
