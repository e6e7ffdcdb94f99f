import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { platformMode } from './app/core/platform/mode';
import { phone } from './app/core/platform/phone-simulator';
import { preloadShellComponents } from './app/shell/first-screen';

// The simulated phone is in place before the app starts, so tests can drive it from the first event.
if (platformMode() === 'simulated') phone();

preloadShellComponents();

// The app is built in a task after the one that evaluates this bundle: two shorter tasks, not one long.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error)),
);
