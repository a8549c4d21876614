// linted as app/src/core/helpers/answer.ts
// expects no-restricted-syntax
const answer = 42;
export default answer;
