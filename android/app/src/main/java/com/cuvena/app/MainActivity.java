package com.cuvena.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
