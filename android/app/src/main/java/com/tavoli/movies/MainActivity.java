package com.tavoli.movies;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
