// What the app takes from the HTTP library, in a module of its own: the web build makes it a file of
// its own, loaded after the first screen (see http_library.ts).
export { AxiosError, create, default } from 'axios';
