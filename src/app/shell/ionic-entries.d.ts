// Ionic's lazily loaded component modules, imported only to fetch them early.
declare module '@ionic/core/dist/esm/*.entry.js';
