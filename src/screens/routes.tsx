/*
 * Maps addresses to screens. The dashboard, day and review screens are bundled with the routes,
 * while the others load on demand behind a Suspense boundary. All of them sit inside the shared
 * shell except the workshop, which takes the whole page and brings its own loading text. An
 * unknown address is replaced by the dashboard's, so the Back button does not return to it.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import type { TutorContext } from '../assist/tutor';
import { TutorPanel } from '../assist/TutorPanel';
import { Dashboard } from './dashboard/Dashboard';
import { DayPage } from './day/DayPage';
import { ReviewPage } from './review/ReviewPage';
import { AppShell, type AppShellProps } from './shell/AppShell';

// Heavy screens are separate modules, fetched on their first visit and kept afterwards.
const Workshop = lazy(() => import('./workshop/Workshop').then((m) => ({ default: m.Workshop })));
/**
 * lazy expects a module with a default export, so the named export is wrapped as one.
 */
const Boss = lazy(() => import('./boss/Boss').then((m) => ({ default: m.Boss })));
const Badges = lazy(() => import('./badges/Badges').then((m) => ({ default: m.Badges })));
const ProfilePage = lazy(() => import('./profile/ProfilePage').then((m) => ({ default: m.ProfilePage })));
const SettingsPage = lazy(() => import('./settings/SettingsPage').then((m) => ({ default: m.SettingsPage })));

/**
 * Defined once outside the components, so its identity stays the same across renders.
 */
const renderTutor = (context: TutorContext) => <TutorPanel context={context} />;

/**
 * The boundary sits inside the shell's route, so only the screen area shows the loading text while
 * a module arrives.
 */
function InShell({ children }: { children: ReactNode }) {
  return <Suspense fallback={<p role="status" className="screen-loading">Chargement…</p>}>{children}</Suspense>;
}

export function AppRoutes({ renderContact }: Pick<AppShellProps, 'renderContact'>) {
  return (
    <Routes>
      <Route
        path="/exo/:id"
        element={(
          <Suspense fallback={<p role="status" className="workshop-loading">Ouverture de l'atelier…</p>}>
            <Workshop renderTutor={renderTutor} />
          </Suspense>
        )}
      />
      <Route element={<AppShell renderContact={renderContact} />}>
        <Route index element={<Dashboard />} />
        <Route path="/jour/:n" element={<DayPage />} />
        <Route path="/revoir" element={<ReviewPage />} />
        <Route path="/boss" element={<InShell><Boss renderTutor={renderTutor} /></InShell>} />
        <Route path="/badges" element={<InShell><Badges /></InShell>} />
        <Route path="/profil" element={<InShell><ProfilePage /></InShell>} />
        <Route path="/parametres" element={<InShell><SettingsPage /></InShell>} />
      </Route>
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
