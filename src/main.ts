import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { AppModule } from './app/app.module';
import { PAGES, SIGN_IN_PAGE } from './app/app.routes';

// The first screen of a signed-out start is fetched while the app boots, not once the stored
// session has been checked; the router then finds it loaded.
void PAGES[SIGN_IN_PAGE]?.().catch(() => undefined);

bootstrapApplication(MyApp, AppModule).catch((error: unknown) => console.error(error));
