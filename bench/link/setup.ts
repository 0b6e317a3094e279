// The app's classes are compiled at run time here (the benchmark does not go through the
// Angular build), so the JIT compiler comes first; then the test environment of TestBed.
import '@angular/compiler';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
