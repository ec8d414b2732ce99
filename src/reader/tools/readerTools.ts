// The reader's menu and questions list. On the web they come with the reader's own code, one chunk
// (a chunk of their own would share the guide's places and the words with the reader's, which the
// bundler would then move into a common chunk that the page loads as it starts).
export { default as ReaderMenu } from './ReaderMenu';
export { default as QuestionsList } from './QuestionsList';
