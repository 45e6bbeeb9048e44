// React's web renderer ships without declarations; the start-up only has it evaluated early.
declare module 'react-dom/client';
