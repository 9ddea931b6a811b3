// The screen stack on Android and iOS: React Navigation's container and native stack.
import { navigationCases } from './support/navigation_cases';

navigationCases();
