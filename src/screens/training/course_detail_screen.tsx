import React from 'react';
import { Text } from 'react-native';

import { PlaceholderPage, placeholderTextStyle } from '@/screens/shell/placeholder_page';

export interface CourseDetailScreenProps {
  /** The course to load, as the opener holds it. */
  courseId: string | number;
  /** Shown where the loaded detail has no name, duration or difficulty of its own. */
  courseName: string;
  durationText: string;
  difficultyText: string;
}

/** One course with its video and actions. */
export function CourseDetailScreen({ courseId, courseName, durationText, difficultyText }: CourseDetailScreenProps) {
  return (
    <PlaceholderPage testID="course-detail-screen" title={courseName}>
      <Text testID="course-detail-id" style={placeholderTextStyle}>
        {String(courseId)}
      </Text>
      <Text style={placeholderTextStyle}>{`${durationText} · ${difficultyText}`}</Text>
    </PlaceholderPage>
  );
}
