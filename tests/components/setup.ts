// Native modules that screens reach are replaced by small doubles per test.
