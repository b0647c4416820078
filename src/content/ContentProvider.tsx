/*
 * Loads a course once when the provider mounts and shares it, with lookups built from it, through
 * a React context. Until the load resolves, readers get an empty course flagged as both sample and
 * loading; one state update then replaces all three fields together.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { EMPTY_COURSE, loadCourse, pageCourseSource, type LoadedCourse } from './load';
import { buildCourseIndex, type CourseIndex } from './lookups';
import type { Course } from './types';

export interface ContentValue extends CourseIndex {
  content: Course;
  isSample: boolean;
  loading: boolean;
}

const ContentContext = createContext<ContentValue | null>(null);

interface ContentProviderProps {
  children?: ReactNode;
  /** How the course is obtained; the page's own files by default. */
  load?: () => Promise<LoadedCourse>;
}

const loadFromPage = () => loadCourse(pageCourseSource());

export function ContentProvider({ children, load = loadFromPage }: ContentProviderProps) {
  const [state, setState] = useState({ content: EMPTY_COURSE, isSample: true, loading: true });

  useEffect(() => {
    // Each effect run has its own flag, so a load that settles after its cleanup is ignored.
    let gone = false;
    void load().then(({ course, isSample }) => {
      if (!gone) setState({ content: course, isSample, loading: false });
    });
    return () => {
      gone = true;
    };
    // the course is loaded once for the life of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keyed on state, so a parent's render neither rebuilds the index nor gives readers a new value.
  const value = useMemo<ContentValue>(() => ({ ...state, ...buildCourseIndex(state.content) }), [state]);
  return <ContentContext.Provider value={value}>{children}</ContentContext.Provider>;
}

export function useContent(): ContentValue {
  const value = useContext(ContentContext);
  if (!value) throw new Error('useContent doit être utilisé dans <ContentProvider>');
  return value;
}
